/*
 * Drives the recovery form through the rendered app, with a fake user service supplying the
 * backend's answers. The first group opens the form above the login screen, the second opens it
 * with nothing below, because closing takes a different path in each. Outcomes are read from the
 * router's stack and the texts on screen: a failure keeps the form with its message, a success
 * ends on the login screen with the notice.
 */
import { lookupAppLocalizations } from '@/core/AppLocalizations';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/models/ApiError';
import { ApiResponse } from '@/models/ApiResponse';

import { renderWithApp } from '../../../test/renderWithApp';
import { registerFakeUserService, type FakeUserService } from '../../../test/signInFixtures';

const en = lookupAppLocalizations('en');

let userService: FakeUserService;

/**
 * Starts on the login screen and pushes the form on top, so that closing has a page to return to.
 * userService is assigned while the app renders, so a test can prepare answers only after this has
 * resolved.
 */
async function openFromLogin() {
  const app = await renderWithApp({
    location: '/loginScreen',
    register: () => {
      userService = registerFakeUserService();
    },
  });
  await app.navigate((router) => router.push('/forgotPassword'));
  const request = async (username: string) => {
    fireEvent.changeText(screen.getByLabelText('Username'), username);
    // The async act lets the promises started by the press settle, so the expectations that follow
    // see the finished request.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Request recover' })));
  };
  return { ...app, request };
}

describe('forgot password', () => {
  // Each row is a case name, the typed name, the service's answer and the expected message. A null
  // answer leaves the fake's own behaviour in place.
  test.each([
    ['an empty name', '', null, '* Username cannot be empty'],
    [
      'a failed request',
      'anna',
      new ApiResponse<string>({ error: new ApiError('Network Error', '') }),
      '* Failed to recover password. Please try again later',
    ],
    [
      'an unknown name',
      'anna',
      new ApiResponse({ data: 'Sorry, User not found here' }),
      '* Incorrect username',
    ],
  ])('%s keeps the page open with its message', async (_case, username, answer, message) => {
    const app = await openFromLogin();
    if (answer !== null) userService.recoverPassword.mockResolvedValue(answer);
    await app.request(username);
    expect(screen.getByText(message)).toBeTruthy();
    // The form must still lie on top of the login screen; a message alone would not show that the
    // page stayed open.
    expect(app.router.matches.map((m) => m.name)).toEqual(['loginScreen', 'forgotPassword']);
    expect(screen.queryByText(en.passwordRecoveryNotice)).toBeNull();
  });

  // Together with the unknown-name case above, these rows pin the match on the answer's text:
  // "User not found" inside a longer sentence is an error, the same words in lower case are not.
  test.each([
    ['an empty answer', ''],
    ['"user not found" in other letter case', 'user not found'],
  ])(
    '%s is a success: the page closes and the login screen says an e-mail is coming',
    async (_case, text) => {
      const app = await openFromLogin();
      userService.recoverPassword.mockResolvedValue(new ApiResponse({ data: text }));
      // A single space counts as a name: it passes the check for emptiness and reaches the service
      // untrimmed, as the next expectation shows.
      await app.request(' ');
      expect(userService.recoverPassword.mock.calls[0]![0].toJson()).toEqual({ username: ' ' });
      expect(app.router.matches.map((m) => m.name)).toEqual(['loginScreen']);
      expect(screen.getByRole('alert')).toHaveTextContent(en.passwordRecoveryNotice);
    },
  );
});

describe('forgot password opened by its address (alone on the stack)', () => {
  async function openAlone() {
    const app = await renderWithApp({
      location: '/forgotPassword',
      register: () => {
        userService = registerFakeUserService();
      },
    });
    // Makes sure the precondition holds: with a second route on the stack the tests below would
    // exercise the pop and not the replacement.
    expect(app.router.matches.map((m) => m.name)).toEqual(['forgotPassword']);
    return app;
  }

  test('the back arrow leads to the login screen', async () => {
    const app = await openAlone();
    await app.navigate(() => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(app.router.matches.map((m) => m.name)).toEqual(['loginScreen']);
  });

  // The return key takes the same way as the button, and one key press must lead to exactly one
  // request.
  test('a request sent with the return key closes the page onto the login screen', async () => {
    const app = await openAlone();
    userService.recoverPassword.mockResolvedValue(new ApiResponse({ data: '' }));
    fireEvent.changeText(screen.getByLabelText('Username'), 'anna');
    await act(async () => fireEvent(screen.getByLabelText('Username'), 'submitEditing'));
    expect(userService.recoverPassword).toHaveBeenCalledTimes(1);
    expect(app.router.matches.map((m) => m.name)).toEqual(['loginScreen']);
    expect(screen.getByRole('alert')).toHaveTextContent(en.passwordRecoveryNotice);
  });
});

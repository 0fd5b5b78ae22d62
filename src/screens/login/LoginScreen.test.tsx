/*
 * Drives the password sign-in through the whole app: the real login screen and router run, and
 * only the user service is replaced by a fake. Each test starts with `openLogin`, which puts a new
 * fake in the shared `userService` variable and returns helpers that type and press as a user
 * would. A test that needs a special answer sets it on the fake after opening and before pressing;
 * without one the fake signs the user in. Results are read from the texts on the screen, the calls
 * the fake recorded and the names in the router's stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/models/ApiError';
import { ApiResponse } from '@/models/ApiResponse';
import type { LoginSecurityData } from '@/models/LoginSecurityData';

import { renderWithApp } from '../../../test/renderWithApp';
import {
  loginDataFixture,
  registerFakeUserService,
  type FakeUserService,
} from '../../../test/signInFixtures';

let userService: FakeUserService;

async function openLogin() {
  const app = await renderWithApp({
    location: '/loginScreen',
    register: () => {
      userService = registerFakeUserService();
    },
  });
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  const pressLogin = async () => {
    // Hidden elements are included so that a press during the sign-in reaches the (dimmed,
    // touch-ignoring) button as a finger would.
    const button = screen.getByText('LOGIN', { includeHiddenElements: true });
    // The async `act` lets the promises started by the press settle and the screen redraw, so a
    // caller can check the result right after awaiting.
    await act(async () => fireEvent.press(button));
  };
  return { ...app, type, pressLogin };
}

/**
 * Takes the code first, while `ApiError` takes the message first.
 */
const refusal = (code: string, message: string) =>
  new ApiResponse<LoginSecurityData>({ error: new ApiError(message, code) });

describe('password sign-in', () => {
  // A `null` answer marks input that is refused before any request. The other rows pin how an
  // answer is sorted: "blocked" needs code 401.00 and the exact letters "User blocked" anywhere in
  // the message, so "user Blocked" counts as a wrong password, and "User blocked" under 500.00
  // gives the general message.
  test.each([
    ['an empty login name', '   ', 'secret', null, '* Login field cannot be empty'],
    ['an empty password', 'anna', '  ', null, '* Password cannot be empty'],
    [
      'a blocked account',
      'anna',
      'pw',
      refusal('401.00', 'Sorry: User blocked by admin'),
      '* Your account is blocked',
    ],
    [
      'a wrong password',
      'anna',
      'pw',
      refusal('401.00', 'Invalid credentials'),
      '* Login or password is not correct',
    ],
    [
      '"user blocked" in other letter case',
      'anna',
      'pw',
      refusal('401.00', 'user Blocked'),
      '* Login or password is not correct',
    ],
    [
      'another code',
      'anna',
      'pw',
      refusal('500.00', 'User blocked'),
      '* Error occured. Please try again',
    ],
    [
      'a failure on the device',
      'anna',
      'pw',
      refusal('', 'Network Error'),
      '* Error occured. Please try again',
    ],
  ])('%s shows its message', async (_case, login, password, answer, message) => {
    const app = await openLogin();
    if (answer !== null) userService.loginWithPassword.mockResolvedValue(answer);
    app.type('Login name', login);
    app.type('Password', password);
    await app.pressLogin();
    expect(screen.getByText(message)).toBeTruthy();
    if (answer === null) expect(userService.loginWithPassword).not.toHaveBeenCalled();
    // A refused sign-in leaves the login screen as the only page.
    expect(app.router.matches.map((m) => m.name)).toEqual(['loginScreen']);
  });

  test('sends the texts as typed and replaces the screen with the toolbox home', async () => {
    const app = await openLogin();
    app.type('Login name', ' anna ');
    app.type('Password', ' pw ');
    await app.pressLogin();
    // Blanks around the texts are sent untouched, though a text of blanks alone counts as empty.
    expect(userService.loginWithPassword.mock.calls[0]![0].toJson()).toEqual({
      username: ' anna ',
      password: ' pw ',
    });
    expect(app.router.matches.map((m) => m.name)).toEqual(['toolboxHome']);
    // Nothing lies under the home screen, so going back cannot return to the login form.
    expect(app.router.canPop()).toBe(false);
  });

  test('typing clears a message at once', async () => {
    const app = await openLogin();
    await app.pressLogin();
    expect(screen.getByText('* Login field cannot be empty')).toBeTruthy();
    app.type('Login name', 'a');
    expect(screen.queryByText('* Login field cannot be empty')).toBeNull();
  });

  test('a second press while the sign-in runs does nothing', async () => {
    const app = await openLogin();
    // Assigned only once the fake is called and its promise is created, so the request must be out
    // before `answer` is used.
    let answer!: (value: ApiResponse<LoginSecurityData>) => void;
    userService.loginWithPassword.mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    app.type('Login name', 'anna');
    app.type('Password', 'pw');
    await app.pressLogin();
    // The sign-in request is out and unanswered: a second press finds the sign-in running.
    await waitFor(() => expect(userService.loginWithPassword).toHaveBeenCalledTimes(1));
    await app.pressLogin();
    await act(async () => answer(new ApiResponse({ data: loginDataFixture() })));
    await waitFor(() => expect(app.router.matches.map((m) => m.name)).toEqual(['toolboxHome']));
    // Counted after the home screen has opened, so a request sent late by the second press would
    // show here too.
    expect(userService.loginWithPassword).toHaveBeenCalledTimes(1);
  });

  test('the return key goes from the login name to the password, and there signs in', async () => {
    const app = await openLogin();
    app.type('Login name', 'anna');
    fireEvent(screen.getByLabelText('Login name'), 'submitEditing');
    expect(userService.loginWithPassword).not.toHaveBeenCalled();
    app.type('Password', 'pw');
    await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
    expect(userService.loginWithPassword).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(app.router.matches.map((m) => m.name)).toEqual(['toolboxHome']));
  });

  test('a field in error tells a screen reader its message', async () => {
    const app = await openLogin();
    app.type('Login name', 'anna');
    await app.pressLogin();
    // The hint leaves out the "* " that the visible message starts with.
    expect(screen.getByLabelText('Password').props.accessibilityHint).toBe(
      'Password cannot be empty',
    );
    expect(screen.getByLabelText('Login name').props.accessibilityHint).toBeUndefined();
  });

  test('"Forgot password" is pushed on top of the login screen', async () => {
    const app = await openLogin();
    await app.navigate(() =>
      fireEvent.press(screen.getByRole('link', { name: 'Forgot password' })),
    );
    // Unlike the sign-in, this keeps the login screen underneath to come back to.
    expect(app.router.matches.map((m) => m.name)).toEqual(['loginScreen', 'forgotPassword']);
  });
});

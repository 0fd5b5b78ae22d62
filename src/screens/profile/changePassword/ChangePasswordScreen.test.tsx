/*
 * Drives the change password screen inside the running app, with its real router, controller and
 * manager, and replaces only the service call. `openFromProfile` starts the app, stores the
 * sign-in data and pushes the page on top of the login screen, so a closed page leaves one entry
 * on the stack and an open one leaves two. The tests type into the fields by their labels, press
 * the button and then read the visible messages, the bodies sent and the stack. An answer other
 * than success is set after opening and before the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import type { ChangePasswordBody } from '@/models/requestBodies/ChangePasswordBody';
import { ApiError } from '@/models/ApiError';
import { ApiResponse } from '@/models/ApiResponse';
import { StorageService } from '@/services/StorageService';

import { renderWithApp } from '../../../../test/renderWithApp';
import {
  loginDataFixture,
  registerFakeUserService,
  residentFixture,
  type FakeUserService,
} from '../../../../test/signInFixtures';

import { ChangePasswordController } from './ChangePasswordController';
import { CHANGE_PASSWORD_TIMEOUT_MS } from '@/managers/ChangePasswordManager';

let userService: FakeUserService;

/**
 * The leading "* " is added on display: a message set as plain text on the controller is expected
 * with it on the screen.
 */
const FILL = '* Please fill in all the fields';
/**
 * In the order of the fields on the page; `type` and the checks below pair texts and labels by
 * index.
 */
const labels = ['Old password', 'New password', 'Repeat new password'] as const;

/**
 * Opens the page with a service that accepts the change. Passing `resident: false` leaves out the
 * stored resident but still stores the sign-in data.
 */
async function openFromProfile({ resident = true } = {}) {
  const app = await renderWithApp({
    location: '/loginScreen',
    register: () => {
      userService = registerFakeUserService();
      userService.changePassword = jest.fn(
        async (_body: ChangePasswordBody) => new ApiResponse<string>({ data: 'Password changed' }),
      );
    },
  });
  // Stored before the page is pushed, so the data is there when a test confirms the change.
  registry.get(StorageService).putSecurityData(loginDataFixture());
  if (resident) registry.get(StorageService).putResident(residentFixture());
  await app.navigate((router) => router.push('/changePassword'));
  const type = (texts: readonly [string, string, string]) =>
    texts.forEach((text, i) => fireEvent.changeText(screen.getByLabelText(labels[i]), text));
  // The async `act` lets the work started by the press go on and its state updates render before
  // the test looks at the screen.
  const confirm = async () =>
    act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm change' })));
  // Reads the messages from top to bottom; with none shown it gives an empty list instead of
  // throwing.
  const messages = () => screen.queryAllByRole('alert').map((node) => node.props.children);
  const stack = () => app.router.matches.map((m) => m.name);
  return { ...app, type, confirm, messages, stack };
}

describe('change password', () => {
  test.each([
    {
      name: 'all empty: only the old password message',
      texts: ['', '', ''],
      messages: [FILL],
    },
    {
      name: 'old given, the rest empty: the new password message; an earlier repeat message stays',
      earlierRepeat: 'New password fields does not match',
      texts: ['old', '', ''],
      messages: [FILL, '* New password fields does not match'],
    },
    {
      name: 'spaces only count as empty',
      texts: ['old', 'new', '   '],
      messages: [FILL],
    },
    {
      name: 'different new passwords',
      texts: ['old', 'new-one', 'new-two'],
      messages: ['* New password fields does not match'],
    },
    {
      name: 'no stored resident',
      resident: false,
      texts: ['old', 'new', 'new'],
      messages: ['* Unexpected error occured. Please logout and login again'],
    },
    {
      name: 'the backend refuses',
      answer: new ApiResponse<string>({ error: new ApiError('Request failed with 400', '') }),
      texts: ['wrong', 'new', 'new'],
      messages: ['* Failed to change password. Please try again later'],
      sent: { userId: '42', password: 'wrong', passwordNew: 'new' },
    },
  ])('$name', async ({ texts, messages, earlierRepeat, resident = true, answer, sent = null }) => {
    const page = await openFromProfile({ resident });
    if (answer) userService.changePassword.mockResolvedValue(answer);
    page.type(texts as [string, string, string]);
    // Plants a message as if left by an earlier attempt. The check stops at the empty new password
    // and does not touch the repeat field, so both messages are expected.
    if (earlierRepeat) {
      act(() =>
        registry.get(ChangePasswordController).setRepeatPasswordErrorMessage(earlierRepeat),
      );
    }
    await page.confirm();
    expect(page.messages()).toEqual(messages);
    // Without a `sent` body the list must be empty: the input was turned down before any request
    // was made.
    expect(userService.changePassword.mock.calls.map(([body]) => body.toJson())).toEqual(
      sent ? [sent] : [],
    );
    // A change that did not go through never runs `onSuccess`, so the page stays on the stack.
    expect(page.stack()).toEqual(['loginScreen', 'changePassword']);
    // The texts stay, so the resident can correct them.
    expect(screen.getByLabelText('Old password').props.value).toBe(texts[0]);
  });

  test('a trailing space passes the comparison and is sent as typed; the page closes', async () => {
    const page = await openFromProfile();
    page.type([' old ', 'secret ', 'secret']);
    await page.confirm();
    // "secret " and "secret" pass as equal, yet the body carries the trailing space, and the old
    // password keeps its spaces on both sides. Trimming serves the comparison and must not alter
    // what is sent.
    expect(userService.changePassword.mock.calls[0]![0].toJson()).toEqual({
      userId: '42',
      password: ' old ',
      passwordNew: 'secret ',
    });
    expect(page.stack()).toEqual(['loginScreen']);
  });

  test('while sending, the page is busy and a second press does nothing', async () => {
    const page = await openFromProfile();
    let answer: (value: ApiResponse<string>) => void = () => {};
    // Keeps the request open until the test calls `answer`, which is the resolve function of the
    // promise made here.
    userService.changePassword.mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    page.type(['old', 'new', 'new']);
    // Returns while the request is still open, because the button's handler does not hand its
    // promise back.
    await page.confirm();
    // The button is now hidden from screen readers and under a layer that takes no touches.
    await act(async () =>
      fireEvent.press(screen.getByText('CONFIRM CHANGE', { includeHiddenElements: true })),
    );
    // The second press reaches the handler here, but `isLoading` is still true, so the controller
    // starts no second change.
    expect(userService.changePassword).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => answer(new ApiResponse({ data: 'Password changed' })));
    expect(page.stack()).toEqual(['loginScreen']);
  });

  test('a backend that never answers ends the wait with the failure message', async () => {
    const page = await openFromProfile();
    // Switched on only after the page is open, so that starting the app and navigating run on real
    // timers.
    jest.useFakeTimers();
    try {
      userService.changePassword.mockImplementation(() => new Promise(() => {}));
      page.type(['old', 'new', 'new']);
      await page.confirm();
      expect(screen.getByTestId('loading-indicator')).toBeTruthy();
      // Moves the clock by the whole limit at once, which ends the wait without the test taking
      // that long.
      await act(async () => jest.advanceTimersByTime(CHANGE_PASSWORD_TIMEOUT_MS));
      expect(screen.queryByTestId('loading-indicator')).toBeNull();
      expect(page.messages()).toEqual(['* Failed to change password. Please try again later']);
      expect(page.stack()).toEqual(['loginScreen', 'changePassword']);
    } finally {
      // Runs even when a check fails, so the tests that follow do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  test('each eye button is named after its field and shows that field only', async () => {
    await openFromProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Show new password' }));
    // Only the middle field is readable after the press; the other two stay masked.
    expect(labels.map((label) => screen.getByLabelText(label).props.secureTextEntry)).toEqual([
      true,
      false,
      true,
    ]);
    // The pattern takes every button name ending in "password", which leaves out the confirm
    // button. The pressed one now offers to hide its field.
    expect(
      screen.getAllByRole('button', { name: /password$/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Show old password', 'Hide new password', 'Show repeat new password']);
  });

  test('the page opens empty again after it was left', async () => {
    const page = await openFromProfile();
    page.type(['old', 'new', 'other']);
    await page.confirm();
    expect(page.messages()).toHaveLength(1);
    // Leaving the page unmounts it, and its cleanup empties the controller. The controller
    // outlives the page in the registry, so without that cleanup the typed passwords and the
    // message would appear again on the next visit.
    await page.navigate((router) => router.pop());
    await page.navigate((router) => router.push('/changePassword'));
    expect(labels.map((label) => screen.getByLabelText(label).props.value)).toEqual(['', '', '']);
    expect(page.messages()).toEqual([]);
  });
});

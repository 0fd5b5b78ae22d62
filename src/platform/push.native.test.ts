/*
 * Tests the push port against a mocked OneSignal SDK, in both directions. Calls on the port are
 * checked by what reaches the SDK's functions. For events the path is reversed: the port registers
 * a listener with the mock, `listenerFor` fetches it back, and the test calls it as the SDK would.
 */
import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import { pushPort } from './push.native';

// The SDK's native side is absent under Jest: its functions, as its typings declare them.
jest.mock('react-native-onesignal', () => ({
  LogLevel: { Verbose: 6 },
  OneSignal: {
    initialize: jest.fn(),
    Debug: { setLogLevel: jest.fn() },
    Notifications: { requestPermission: jest.fn(async () => true), addEventListener: jest.fn() },
    InAppMessages: { addEventListener: jest.fn() },
    User: {
      pushSubscription: { getTokenAsync: jest.fn(), getIdAsync: jest.fn() },
    },
  },
}));

/** The listener the port gave the SDK for `event`. */
function listenerFor(add: jest.Mock, event: string): (payload: unknown) => void {
  // Takes the first registration for the event, so one left over from an earlier test would be
  // found instead of the current one; recorded calls have to be cleared in between.
  const call = add.mock.calls.find(([name]) => name === event);
  // Fails here with a plain assertion when the port registered nothing, before the `!` below is
  // relied on.
  expect(call).toBeDefined();
  return call![1] as (payload: unknown) => void;
}

describe('the OneSignal push port', () => {
  test('starts the SDK with the application id, verbose logs and a permission request', async () => {
    pushPort.setVerboseLogging();
    pushPort.initialize('app-1', { backendUrl: 'https://backend.test' });
    // The `true` is the mock's answer, passed through by the port.
    await expect(pushPort.requestPermission()).resolves.toBe(true);

    expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(LogLevel.Verbose);
    expect(LogLevel.Verbose).toBe(6);
    // The SDK takes the id alone; the backend address is the web channel's.
    expect(jest.mocked(OneSignal.initialize).mock.calls).toEqual([['app-1']]);
    // Denied before: the system settings are offered.
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(true);
    expect(pushPort.needsAppId).toBe(true);
  });

  test.each([
    [
      'with additional data',
      { notificationCategory: 'Agenda' },
      { notificationCategory: 'Agenda' },
    ],
    ['without additional data', undefined, null],
  ])('hands an opened notification %s to the click listener', (_case, additionalData, data) => {
    const listener = jest.fn();
    pushPort.addClickListener(listener);
    const click = listenerFor(jest.mocked(OneSignal.Notifications.addEventListener), 'click');
    const event = { result: {}, notification: { additionalData } } as NotificationClickEvent;
    click(event);
    // The listener gets the additional data alone, not the event, and an undefined value reaches
    // it as null.
    expect(listener).toHaveBeenCalledWith(data);
  });

  test('shows a notification arriving in the foreground, then hands over its data', () => {
    const listener = jest.fn();
    pushPort.addForegroundWillDisplayListener(listener);
    const willDisplay = listenerFor(
      jest.mocked(OneSignal.Notifications.addEventListener),
      'foregroundWillDisplay',
    );
    const notification = {
      additionalData: { notificationCategory: 'Toolbox' },
      display: jest.fn(),
    };
    const event = {
      notification,
      // The same object is given by the property and by the method, so the test holds whichever of
      // them the port reads.
      getNotification: () => notification,
      preventDefault: jest.fn(),
    } as unknown as NotificationWillDisplayEvent;
    willDisplay(event);
    expect(notification.display).toHaveBeenCalledTimes(1);
    // Calling `preventDefault` would hold the notification back from its normal display, so the
    // port must leave it alone.
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(listener).toHaveBeenCalledWith({ notificationCategory: 'Toolbox' });
  });

  test('listens to in-app messages being shown and closed', () => {
    const shown = jest.fn();
    const closing = jest.fn();
    pushPort.addInAppMessageWillDisplayListener(shown);
    pushPort.addInAppMessageWillDismissListener(closing);
    const add = jest.mocked(OneSignal.InAppMessages.addEventListener);
    // Only the number of calls is checked below, so what the port passes on from the message is
    // left open.
    listenerFor(add, 'willDisplay')({ message: { messageId: 'm' } });
    listenerFor(add, 'willDismiss')({ message: { messageId: 'm' } });
    expect(shown).toHaveBeenCalledTimes(1);
    expect(closing).toHaveBeenCalledTimes(1);
  });

  test('reports the push token and subscription id the SDK has', async () => {
    // This is the mock's own object, the one the port reads too, so the answers queued on it reach
    // the port.
    const { pushSubscription } = OneSignal.User;
    jest.mocked(pushSubscription.getTokenAsync).mockResolvedValueOnce('token-1');
    // A subscription id may not exist yet; the port has to give that null on rather than throw or
    // replace it.
    jest.mocked(pushSubscription.getIdAsync).mockResolvedValueOnce(null);
    await expect(pushPort.getToken()).resolves.toBe('token-1');
    await expect(pushPort.getSubscriptionId()).resolves.toBeNull();
  });
});

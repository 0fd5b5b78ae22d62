/*
 * Tests `NotificationService` at two depths. The first group uses the real `pushPort` over a
 * mocked OneSignal module and checks which SDK functions are reached, and with what. The last test
 * swaps in `RecordingPushPort`, which keeps the listeners so that they can be fired by hand, and
 * follows an event to the log and the handlers.
 */
import { OneSignal } from 'react-native-onesignal';

import { pushPort, type NotificationData, type PushPort } from '@/platform/push';

import { captureLog } from '../../test/captureLog';
import { NotificationService } from './NotificationService';

const BACKEND_URL = 'https://backend.test';

// Jest lifts this call above the imports, so the factory must not use constants of this file such
// as `BACKEND_URL`. Its `Verbose: 6` is the 6 expected in the first test.
jest.mock('react-native-onesignal', () => ({
  LogLevel: { Verbose: 6 },
  OneSignal: {
    initialize: jest.fn(),
    Debug: { setLogLevel: jest.fn() },
    Notifications: { requestPermission: jest.fn(async () => true), addEventListener: jest.fn() },
    InAppMessages: { addEventListener: jest.fn() },
    User: {
      pushSubscription: {
        getTokenAsync: jest.fn(async () => 'token-1'),
        getIdAsync: jest.fn(async () => 'subscription-1'),
      },
    },
  },
}));

/** Every SDK function the service can call, with what it was called with. */
function sdkCalls() {
  // Listener registrations are reduced to their event names, since the callbacks are functions
  // made inside the code under test and cannot be compared with expected values.
  return {
    setLogLevel: jest.mocked(OneSignal.Debug.setLogLevel).mock.calls,
    initialize: jest.mocked(OneSignal.initialize).mock.calls,
    requestPermission: jest.mocked(OneSignal.Notifications.requestPermission).mock.calls,
    notificationListeners: jest
      .mocked(OneSignal.Notifications.addEventListener)
      .mock.calls.map(([event]) => event),
    inAppListeners: jest
      .mocked(OneSignal.InAppMessages.addEventListener)
      .mock.calls.map(([event]) => event),
  };
}

describe('push set-up on the phone', () => {
  test('with an application id: the SDK is started and every listener installed, once', async () => {
    const service = new NotificationService(pushPort, 'app-1');
    service.initOneSignal(BACKEND_URL);
    // The second call returns at the `_started` check, which is why each list below holds its
    // calls once.
    service.initOneSignal(BACKEND_URL);
    expect(sdkCalls()).toEqual({
      setLogLevel: [[6]],
      initialize: [['app-1']],
      requestPermission: [[true]],
      notificationListeners: ['click', 'foregroundWillDisplay'],
      inAppListeners: ['willDisplay', 'willDismiss'],
    });
    await expect(service.getToken()).resolves.toBe('token-1');
    await expect(service.getSubscriptionId()).resolves.toBe('subscription-1');
  });

  test('without one (the default build setting): push stays off, and the log says so once', async () => {
    const log = captureLog();
    try {
      const service = new NotificationService(pushPort, '');
      service.initOneSignal(BACKEND_URL);
      // The first call has set `_off`, so this one returns before the log line; that keeps the
      // count at 1 below.
      service.initOneSignal(BACKEND_URL);
      expect(sdkCalls()).toEqual({
        setLogLevel: [],
        initialize: [],
        requestPermission: [],
        notificationListeners: [],
        inAppListeners: [],
      });
      // Device registration finds no token and sends nothing; the SDK is not asked.
      await expect(service.getToken()).resolves.toBeNull();
      await expect(service.getSubscriptionId()).resolves.toBeNull();
      // `_off` is checked before the port is asked, so null comes from the service itself and not
      // from an SDK without a token.
      expect(OneSignal.User.pushSubscription.getTokenAsync).not.toHaveBeenCalled();
      expect(
        log.lines.filter((line) => /push notifications are off/i.test(line.line)),
      ).toHaveLength(1);
    } finally {
      log.stop();
    }
  });
});

type Listener = (data: NotificationData) => void;

/** A push SDK that records the listeners it is given, in order, so a test can fire them. */
class RecordingPushPort implements PushPort {
  /**
   * With true here the service starts only when given an application id, hence the 'app-1' in the
   * test below.
   */
  readonly needsAppId = true;
  readonly listeners: [string, Listener][] = [];
  setVerboseLogging() {}
  initialize() {}
  useBackend() {}
  setSignedIn() {}
  async requestPermission() {
    return true;
  }
  addClickListener(listener: Listener) {
    this.listeners.push(['click', listener]);
  }
  addForegroundWillDisplayListener(listener: Listener) {
    this.listeners.push(['foregroundWillDisplay', listener]);
  }
  addInAppMessageWillDisplayListener(listener: () => void) {
    // Wrapped to fit the common `Listener` type: the data a test passes is dropped, as in-app
    // listeners take none.
    this.listeners.push(['inAppMessageWillDisplay', () => listener()]);
  }
  addInAppMessageWillDismissListener(listener: () => void) {
    this.listeners.push(['inAppMessageWillDismiss', () => listener()]);
  }
  async getToken() {
    return null;
  }
  async getSubscriptionId() {
    return null;
  }
}

test('installs the click, foreground and in-app message listeners; each event is logged at info level', () => {
  const port = new RecordingPushPort();
  const service = new NotificationService(port, 'app-1');
  const clicked = jest.fn();
  const received = jest.fn();
  // The listeners look the handlers up when an event arrives, so handlers set after
  // `initOneSignal` would be called as well.
  service.setHandlers({ onClicked: clicked, onReceived: received });
  service.initOneSignal(BACKEND_URL);
  expect(port.listeners.map(([event]) => event)).toEqual([
    'click',
    'foregroundWillDisplay',
    'inAppMessageWillDisplay',
    'inAppMessageWillDismiss',
  ]);

  // Capturing starts after the set-up, so the four lines expected are those of the four events
  // alone.
  const log = captureLog();
  try {
    const data = { notificationCategory: 'Agenda' };
    for (const [, listener] of port.listeners) listener(data);
    expect(log.lines.map((line) => line.level)).toEqual(['info', 'info', 'info', 'info']);
  } finally {
    log.stop();
  }
  // Only the click and foreground listeners pass data on; the two in-app ones just log.
  expect(clicked).toHaveBeenCalledWith({ notificationCategory: 'Agenda' });
  expect(received).toHaveBeenCalledWith({ notificationCategory: 'Agenda' });
});

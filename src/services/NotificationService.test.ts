import type { NotificationData, PushPort } from '@/platform/push';

import { captureLog } from '../../test/captureLog';
import { NotificationService } from './NotificationService';

jest.mock('@/app/buildSettings', () => ({
  buildSettings: {
    defaultApiUrl: 'https://care.example',
    stagingApiUrl: 'https://care.example',
    oneSignalAppId: 'app-1',
  },
}));

type Listener = (data: NotificationData) => void;

/** A push SDK that records the listeners it is given, in order, so a test can fire them. */
class RecordingPushPort implements PushPort {
  readonly listeners: [string, Listener][] = [];
  setVerboseLogging() {}
  initialize() {}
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
  const service = new NotificationService(port);
  const clicked = jest.fn();
  const received = jest.fn();
  service.setHandlers({ onClicked: clicked, onReceived: received });
  service.initOneSignal();
  expect(port.listeners.map(([event]) => event)).toEqual([
    'click',
    'foregroundWillDisplay',
    'inAppMessageWillDisplay',
    'inAppMessageWillDismiss',
  ]);

  const log = captureLog();
  try {
    const data = { notificationCategory: 'Agenda' };
    for (const [, listener] of port.listeners) listener(data);
    expect(log.lines.map((line) => line.level)).toEqual(['info', 'info', 'info', 'info']);
  } finally {
    log.stop();
  }
  expect(clicked).toHaveBeenCalledWith({ notificationCategory: 'Agenda' });
  expect(received).toHaveBeenCalledWith({ notificationCategory: 'Agenda' });
});

import { OneSignal } from 'react-native-onesignal';

import { pushPort } from './push.native';

jest.mock('react-native-onesignal', () => ({
  LogLevel: { Verbose: 6 },
  OneSignal: {
    Notifications: { addEventListener: jest.fn() },
    InAppMessages: { addEventListener: jest.fn() },
  },
}));

test.each([
  ['will-display', () => pushPort.addInAppMessageWillDisplayListener, 'willDisplay'],
  ['will-dismiss', () => pushPort.addInAppMessageWillDismissListener, 'willDismiss'],
])('the in-app message %s listener is the SDK\'s "%s" event', (_case, add, event) => {
  const listener = jest.fn();
  add()(listener);
  const calls = jest.mocked(OneSignal.InAppMessages.addEventListener).mock.calls;
  expect(calls.map(([name]) => name)).toEqual([event]);
  (calls[0]![1] as (e: object) => void)({ message: { messageId: 'm-1' } });
  expect(listener).toHaveBeenCalledTimes(1);
});

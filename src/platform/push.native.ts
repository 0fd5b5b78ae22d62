/*
 * Puts OneSignal's SDK behind the `PushPort` interface, mostly with one SDK call per method.
 * Notification events are cut down to their additional data before they reach the listeners,
 * in-app message events to a bare call. Each listener is wrapped in a new function the caller does
 * not get, so it cannot be removed through this port.
 */
import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import type { NotificationData, PushPort } from './push.types';

export type { NotificationData, PushPort } from './push.types';

/**
 * Absent data becomes null, so listeners have one value to test for; an empty object passes
 * through as it is.
 */
function dataOf(notification: { additionalData?: object }): NotificationData {
  const data = notification.additionalData;
  return data !== undefined && data !== null && typeof data === 'object'
    ? (data as Record<string, unknown>)
    : null;
}

/** OneSignal's SDK. */
export const pushPort: PushPort = {
  needsAppId: true,
  setVerboseLogging() {
    OneSignal.Debug.setLogLevel(LogLevel.Verbose);
  },
  initialize(appId) {
    OneSignal.initialize(appId);
  },
  // OneSignal is not the backend's, and its registration outlives a sign-in.
  useBackend() {},
  setSignedIn() {},
  requestPermission() {
    return OneSignal.Notifications.requestPermission(true);
  },
  addClickListener(listener) {
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
      listener(dataOf(event.notification)),
    );
  },
  addForegroundWillDisplayListener(listener) {
    OneSignal.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: NotificationWillDisplayEvent) => {
        const notification = event.getNotification();
        // Displayed before the listener runs, so an error thrown there cannot prevent this call.
        notification.display();
        listener(dataOf(notification));
      },
    );
  },
  addInAppMessageWillDisplayListener(listener) {
    OneSignal.InAppMessages.addEventListener('willDisplay', () => listener());
  },
  addInAppMessageWillDismissListener(listener) {
    OneSignal.InAppMessages.addEventListener('willDismiss', () => listener());
  },
  getToken() {
    return OneSignal.User.pushSubscription.getTokenAsync();
  },
  getSubscriptionId() {
    return OneSignal.User.pushSubscription.getIdAsync();
  },
};

/** The additional data a notification carries (its routing keys), or null when it has none. */
export type NotificationData = Record<string, unknown> | null;

/**
 * The push SDK as the app uses it. The phone build speaks to OneSignal; the web build to the
 * development backend's push channel. The SDK learns its push token and subscription id
 * asynchronously after `initialize`; until then both read as null.
 */
export interface PushPort {
  /**
   * Whether `initialize` needs the push application identifier (OneSignal does; the web build's
   * channel does not). Without one, such an SDK is not started at all.
   */
  readonly needsAppId: boolean;
  setVerboseLogging(): void;
  initialize(appId: string, options: { backendUrl: string }): void;
  /**
   * The backend in use changed (the environment switch): a channel that is the backend's own
   * (the web build's) connects to the new one from now on. The phone's SDK is not the backend's.
   */
  useBackend(backendUrl: string): void;
  /**
   * Whether a resident is signed in. The web build's channel listens only while one is: it
   * opens at sign-in, and at logout it closes, drops the notification shown and forgets its
   * subscription id, so that nothing for the resident who left reaches this browser. The
   * phone's SDK keeps its registration and shows its notifications as before.
   */
  setSignedIn(signedIn: boolean): void;
  /** Asks for permission to show notifications; the system settings are offered when denied. */
  requestPermission(): Promise<boolean>;
  addClickListener(listener: (data: NotificationData) => void): void;
  /** Called for a notification about to be shown in the foreground; it is shown as usual. */
  addForegroundWillDisplayListener(listener: (data: NotificationData) => void): void;
  addInAppMessageWillDisplayListener(listener: () => void): void;
  addInAppMessageWillDismissListener(listener: () => void): void;
  getToken(): Promise<string | null>;
  getSubscriptionId(): Promise<string | null>;
}

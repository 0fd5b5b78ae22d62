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

import { buildSettings } from '@/app/buildSettings';
import { logger } from '@/app/logger';
import { pushPort, type NotificationData, type PushPort } from '@/platform/push';
import { appApiUrl } from '@/rest/appApiUrl';

export type NotificationHandler = (data: NotificationData) => void;

/**
 * A thin wrapper over the push SDK: start-up, listeners, and the token and subscription id the
 * SDK reports. Opened and foreground notifications go to the handlers set with `setHandlers`;
 * until a handler is set they are only logged.
 */
export class NotificationService {
  private _onClicked: NotificationHandler | null = null;
  private _onReceived: NotificationHandler | null = null;

  constructor(private readonly _push: PushPort = pushPort) {}

  setHandlers(handlers: {
    onClicked?: NotificationHandler;
    onReceived?: NotificationHandler;
  }): void {
    this._onClicked = handlers.onClicked ?? this._onClicked;
    this._onReceived = handlers.onReceived ?? this._onReceived;
  }

  /** Starts the push SDK and installs the listeners; waits for nothing. */
  initOneSignal(): void {
    this._push.setVerboseLogging();
    this._push.initialize(buildSettings.oneSignalAppId, { backendUrl: appApiUrl });
    this._push.requestPermission().catch((error: unknown) => {
      logger.debug('The notification permission request failed', error);
    });
    this._push.addClickListener((data) => {
      logger.info('Notification opened', data?.notificationCategory ?? null);
      this._onClicked?.(data);
    });
    this._push.addForegroundWillDisplayListener((data) => {
      logger.info('Notification arrived in the foreground', data?.notificationCategory ?? null);
      this._onReceived?.(data);
    });
    this._push.addInAppMessageWillDisplayListener(() => logger.info('In-app message shown'));
    this._push.addInAppMessageWillDismissListener(() => logger.info('In-app message closing'));
  }

  /** The push subscription id the SDK reports now; null until it has one. */
  async getSubscriptionId(): Promise<string | null> {
    return this._nonEmpty(await this._push.getSubscriptionId());
  }

  /** The device's push token the SDK reports now; null until it has one. */
  async getToken(): Promise<string | null> {
    return this._nonEmpty(await this._push.getToken());
  }

  private _nonEmpty(value: string | null | undefined): string | null {
    return value === undefined || value === null || value === '' ? null : value;
  }
}

import { buildSettings } from '@/core/buildSettings';
import { logger } from '@/core/logger';
import { pushPort, type NotificationData, type PushPort } from '@/platform/push';

type NotificationHandler = (data: NotificationData) => void;

/**
 * A thin wrapper over the push SDK: start-up, listeners, and the token and subscription id the
 * SDK reports. Opened and foreground notifications go to the handlers set with `setHandlers`;
 * until a handler is set they are only logged.
 */
export class NotificationService {
  private _onClicked: NotificationHandler | null = null;
  private _onReceived: NotificationHandler | null = null;
  private _started = false;
  private _signedIn = false;
  /** True for the whole run once the SDK could not be started. */
  private _off = false;

  constructor(
    private readonly _push: PushPort = pushPort,
    private readonly _appId: string = buildSettings.oneSignalAppId,
  ) {}

  setHandlers(handlers: {
    onClicked?: NotificationHandler;
    onReceived?: NotificationHandler;
  }): void {
    this._onClicked = handlers.onClicked ?? this._onClicked;
    this._onReceived = handlers.onReceived ?? this._onReceived;
  }

  /**
   * Starts the push SDK and installs the listeners; waits for nothing. An SDK that needs the push
   * application identifier is not started without one (a build without that setting): push is
   * then off for the run, which the log says once, and no token or subscription id is reported.
   * `backendUrl` is the backend in use, whose own push channel the web build listens to.
   */
  initOneSignal(backendUrl: string): void {
    if (this._started || this._off) return;
    if (this._push.needsAppId && this._appId === '') {
      this._off = true;
      logger.info('Push notifications are off: the build has no push application id');
      return;
    }
    this._started = true;
    this._push.setVerboseLogging();
    this._push.initialize(this._appId, { backendUrl });
    this._push.setSignedIn(this._signedIn);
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

  /**
   * Whether a resident is signed in: the web build's channel listens only while one is (the
   * phone's SDK is not changed by it). Told before the SDK has started, it is handed on then.
   */
  setSignedIn(signedIn: boolean): void {
    this._signedIn = signedIn;
    if (this._started) this._push.setSignedIn(signedIn);
  }

  /** The backend in use changed: a channel that is the backend's own moves to `backendUrl`. */
  useBackend(backendUrl: string): void {
    if (this._started) this._push.useBackend(backendUrl);
  }

  /** The push subscription id the SDK reports now; null until it has one. */
  async getSubscriptionId(): Promise<string | null> {
    return this._off ? null : this._nonEmpty(await this._push.getSubscriptionId());
  }

  /** The device's push token the SDK reports now; null until it has one. */
  async getToken(): Promise<string | null> {
    return this._off ? null : this._nonEmpty(await this._push.getToken());
  }

  private _nonEmpty(value: string | null | undefined): string | null {
    return value === undefined || value === null || value === '' ? null : value;
  }
}

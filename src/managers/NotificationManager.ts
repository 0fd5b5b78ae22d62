import { getIt } from '@/app/getIt';
import { logger } from '@/app/logger';
import { DeviceRegister } from '@/models/api_wrappers/DeviceRegister';
import { NotificationService } from '@/services/NotificationService';
import { StorageService } from '@/services/StorageService';
import { UserService } from '@/services/UserService';

/** The data of a push notification, as the push SDK hands it over. */
export type NotificationPayload = Record<string, unknown>;

/** Push delivery: the registration of this installation with the backend. */
export class NotificationManager {
  readonly userService = getIt.get(UserService);
  readonly notificationService = getIt.get(NotificationService);
  readonly storageService = getIt.get(StorageService);

  /** A notification opened while nobody was signed in, acted on once the home screen is drawn. */
  pendingNotificationData: NotificationPayload | null = null;

  /** Opens what an opened notification points at. */
  onNotificationClicked(payload: NotificationPayload): void {
    this.pendingNotificationData = payload;
  }

  /**
   * Registers this installation for push delivery. Sends nothing while the push SDK has no token
   * or subscription id; callers do not wait and learn nothing of the outcome.
   */
  async registerDevice(residentId: string | null): Promise<void> {
    try {
      const token = await this.notificationService.getToken();
      if (token === null) return;
      const appId = this.getAppId();
      const subscription = await this.getNotificationSubscription();
      if (subscription === null) return;
      const body = new DeviceRegister({
        deviceToken: token,
        deviceId: appId,
        deviceType: 1,
        notificationPlatform: 'OneSignal',
        notificationPlatformId: subscription,
        userId: residentId ?? '0',
      });
      this.userService.registerDevice(body).catch((error: unknown) => {
        logger.error('The device registration failed', error);
      });
    } catch (error) {
      logger.error('The device registration failed', error);
    }
  }

  /** The stored installation id; a new version 1 UUID is made and stored when there is none. */
  getAppId(): string {
    return this.storageService.getAppId() ?? this.storageService.createAppId();
  }

  /**
   * The stored push subscription id; when none is stored, the SDK's current one, which is then
   * stored and kept until logout. Null when neither exists.
   */
  async getNotificationSubscription(): Promise<string | null> {
    const stored = this.storageService.getNotificationSubscription();
    if (stored !== null) return stored;
    const current = await this.notificationService.getSubscriptionId();
    if (current !== null) this.storageService.putNotificationSubscription(current);
    return current;
  }
}

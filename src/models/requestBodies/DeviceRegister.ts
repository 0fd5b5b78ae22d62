/**
 * DeviceRegister: body of the push device registration. JSON, in this order: "DeviceToken"
 * (push token), "DeviceId" (installation id), "DeviceType" (a number, 1 unless given),
 * "NotificationPlatform" ("OneSignal" unless given), "NotificationPlatformId" (subscription
 * id), "UserId" (resident id, or "0" when none is stored). Only written.
 */

import { RecordFields } from '../RecordFields';
import { JsonObject } from '../json/JsonValue';

type Init = Omit<RecordFields<DeviceRegister>, 'deviceType' | 'notificationPlatform'> &
  Partial<Pick<RecordFields<DeviceRegister>, 'deviceType' | 'notificationPlatform'>>;

export class DeviceRegister {
  readonly deviceToken: string | null;
  readonly deviceId: string | null;
  readonly deviceType: number;
  readonly notificationPlatform: string | null;
  readonly notificationPlatformId: string | null;
  readonly userId: string | null;

  constructor(init: Init) {
    this.deviceToken = init.deviceToken;
    this.deviceId = init.deviceId;
    this.deviceType = init.deviceType ?? 1;
    this.notificationPlatform =
      init.notificationPlatform === undefined ? 'OneSignal' : init.notificationPlatform;
    this.notificationPlatformId = init.notificationPlatformId;
    this.userId = init.userId;
  }

  toJson(): JsonObject {
    return {
      DeviceToken: this.deviceToken,
      DeviceId: this.deviceId,
      DeviceType: this.deviceType,
      NotificationPlatform: this.notificationPlatform,
      NotificationPlatformId: this.notificationPlatformId,
      UserId: this.userId,
    };
  }
}

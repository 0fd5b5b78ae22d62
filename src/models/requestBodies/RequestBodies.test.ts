/*
 * Pins the exact JSON text of the request bodies by running one shared assertion over a table of
 * built instances.
 */
import { ChangePasswordBody } from './ChangePasswordBody';
import { DeviceRegister } from './DeviceRegister';
import { LoginWithPasswordBody } from './LoginWithPasswordBody';
import { RecoverPasswordBody } from './RecoverPasswordBody';
import { RefreshToken } from './RefreshToken';
import { SecretKey } from './SecretKey';
import { UpdateProfileImageBody } from './UpdateProfileImageBody';
import { JsonObject } from '../json/JsonValue';

// The first item of a row fills `%s` in the test name. The DeviceRegister row leaves out
// `deviceType` and `notificationPlatform`, so its expected text shows the constructor's defaults,
// 1 and "OneSignal". The null username must stay in the text as `null`, and the empty refresh
// token as `""`.
test.each<[string, { toJson(): JsonObject }, string]>([
  [
    'LoginWithPasswordBody',
    new LoginWithPasswordBody('jan', 'pw'),
    '{"username":"jan","password":"pw"}',
  ],
  ['SecretKey', new SecretKey('qr text'), '{"secretKey":"qr text"}'],
  ['RefreshToken', new RefreshToken(''), '{"refreshToken":""}'],
  [
    'ChangePasswordBody',
    new ChangePasswordBody('r1', 'old', 'new'),
    '{"userId":"r1","password":"old","passwordNew":"new"}',
  ],
  ['RecoverPasswordBody', new RecoverPasswordBody(null), '{"username":null}'],
  [
    'UpdateProfileImageBody',
    new UpdateProfileImageBody('iVBORw0KGgo=', 'r1'),
    '{"Base64Image":"iVBORw0KGgo=","ResidentId":"r1"}',
  ],
  [
    'DeviceRegister',
    new DeviceRegister({
      deviceToken: 't',
      deviceId: 'd',
      notificationPlatformId: 's',
      userId: '0',
    }),
    '{"DeviceToken":"t","DeviceId":"d","DeviceType":1,"NotificationPlatform":"OneSignal","NotificationPlatformId":"s","UserId":"0"}',
  ],
])('%s writes exactly its members, in order', (_name, body, json) => {
  // Comparing text, not objects, makes member order count: swapping two keys in a `toJson` fails
  // here, though `toEqual` would accept it.
  expect(JSON.stringify(body.toJson())).toBe(json);
});

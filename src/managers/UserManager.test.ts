/** @jest-environment node */
import { registry } from '@/core/registry';
import { ApiResponse } from '@/models/ApiResponse';

import {
  FakePushPort,
  registerFakePush,
  registerFakeUserService,
  registerStoreOnDisk,
  residentFixture,
  type FakeUserService,
} from '../../test/signInFixtures';

import { LogoutManager } from './LogoutManager';
import { NotificationManager } from './NotificationManager';
import { UserManager } from './UserManager';
import type { StorageService } from '@/services/StorageService';

let store: StorageService;
let cleanUp: () => Promise<void>;
let userService: FakeUserService;
let push: FakePushPort;

beforeEach(async () => {
  // The order matters: `UserManager` takes its store and service from the registry while it is
  // being constructed, so both must be registered before it is made.
  registry.resetForTests();
  ({ store, cleanUp } = await registerStoreOnDisk());
  userService = registerFakeUserService();
  registry.registerSingleton(UserManager, new UserManager());
  push = registerFakePush();
  registry.registerSingleton(NotificationManager, new NotificationManager());
  registry.registerSingleton(LogoutManager, new LogoutManager());
});
// Wrapped in a function because `cleanUp` gets its value only in `beforeEach`.
afterEach(() => cleanUp());

/**
 * Looked up at each call, since every test registers a new manager.
 */
const userManager = () => registry.get(UserManager);

describe('UserManager', () => {
  test.each([
    [
      'names as stored',
      { ResidentGivenName: 'Anna', ResidentLastName: 'de Vries' },
      'Anna de Vries',
    ],
    [
      'untrimmed: a trailing space gives two',
      { ResidentGivenName: 'Anna ', ResidentLastName: 'B' },
      'Anna  B',
    ],
  ])('getResidentName joins the %s', (_case, names, expected) => {
    store.putResident(residentFixture(names));
    expect(userManager().getResidentName()).toBe(expected);
  });

  test('getResidentName is "John Doe" with no resident stored', () => {
    // The name comes from the active localization's `noResidentName`, not from the manager itself.
    expect(userManager().getResidentName()).toBe('John Doe');
  });

  // `loginUser` stores the tokens before it asks for the resident and returns false when the
  // answer has no data. What remains is a stored sign-in that is not signed in, which a later
  // `fetchResident` can still complete.
  test('a QR sign-in whose resident fetch fails keeps the login record stored', async () => {
    userService.getResidentWithToken.mockResolvedValue(new ApiResponse({}));
    await expect(userManager().loginUser('qr-secret')).resolves.toBe(false);
    expect(userService.getSecurityData).toHaveBeenCalledWith('qr-secret');
    expect(userManager().isThereSavedData()).toBe(true);
    expect(userManager().isLoggedIn).toBe(false);
    expect(store.getResident()).toBeNull();
  });

  test('a rejected QR code leaves the store as it was and never throws', async () => {
    // The rejection comes before `putSecurityData`, so nothing has been written when the error is
    // caught.
    userService.getSecurityData.mockRejectedValue(new Error('403'));
    await expect(userManager().loginUser('bad')).resolves.toBe(false);
    expect(userManager().isThereSavedData()).toBe(false);
  });

  test('a QR sign-in stores tokens and resident and marks the resident signed in', async () => {
    await expect(userManager().loginUser('qr-secret')).resolves.toBe(true);
    expect(store.getResident()?.residentId).toBe('42');
    expect(userManager().isLoggedIn).toBe(true);
  });

  test('updateProfileImage without a stored resident sends nothing', async () => {
    // The picture must be readable even here, because its bytes are read before the resident is
    // looked up. The missing resident raises a plain `Error`, not a `PhotoUploadError`, as that
    // check stands outside the upload's `try`.
    const picture = { uri: 'file:///p.jpg', readBase64: async () => 'AAAA' };
    await expect(userManager().updateProfileImage(picture)).rejects.toThrow(
      'Resident was null from the db',
    );
    expect(userService.updateProfileImage).not.toHaveBeenCalled();
  });
});

describe('device registration', () => {
  const sentBodies = () =>
    userService.registerDevice.mock.calls.map(([body]) => body.toJson() as Record<string, unknown>);

  test('sends nothing before the push SDK has a token, and leaves the store unchanged', async () => {
    await registry.get(NotificationManager).registerDevice('42');
    expect(userService.registerDevice).not.toHaveBeenCalled();
    expect(store.getAppId()).toBeNull();
  });

  test('keeps its installation id within a run, sends "0" without a resident, and a new id after logout', async () => {
    push.token = 'push-token';
    push.subscriptionId = 'sub-1';
    const manager = registry.get(NotificationManager);
    await manager.registerDevice(null);
    push.subscriptionId = 'sub-2';
    await manager.registerDevice('42');
    await registry.get(LogoutManager).logout();
    await manager.registerDevice('42');

    const [first, second, third] = sentBodies();
    // The pattern is that of a version 1 UUID: the third group starts with 1, and the fourth with
    // 8, 9, a or b. Without a resident the user id is the string "0", not null.
    expect(first).toEqual({
      DeviceToken: 'push-token',
      DeviceId: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
      DeviceType: 1,
      NotificationPlatform: 'OneSignal',
      NotificationPlatformId: 'sub-1',
      UserId: '0',
    });
    // The push id was already changed to "sub-2" before this registration, yet "sub-1" is sent
    // again: the first id is held until logout. Only the user id differs.
    expect(second).toMatchObject({
      DeviceId: first!.DeviceId,
      NotificationPlatformId: 'sub-1',
      UserId: '42',
    });
    expect(third!.DeviceId).not.toBe(first!.DeviceId);
    expect(third!.NotificationPlatformId).toBe('sub-2');
  });

  test.each([
    ['learnt after a moment', 600, ['42']],
    ['never learnt within the wait', null, []],
  ])('at start, waits for the push token: %s', async (_case, tokenAfterMs, sentFor) => {
    jest.useFakeTimers();
    try {
      if (tokenAfterMs !== null) {
        setTimeout(() => {
          push.token = 'push-token';
          push.subscriptionId = 'sub-1';
        }, tokenAfterMs);
      }
      // The promise is held and not awaited yet; with fake timers its wait would never end,
      // because the clock moves only in the next step.
      const registered = registry.get(NotificationManager).registerDeviceWhenReady('42', 2000, 250);
      // 2500 ms lies past both the token's arrival at 600 ms and the 2000 passed above, so the
      // registration has settled in either case. The async form also lets promise callbacks run
      // between timers.
      await jest.advanceTimersByTimeAsync(2500);
      await registered;
      expect(sentBodies().map((body) => body.UserId)).toEqual(sentFor);
    } finally {
      // Stands in `finally` so that a failed expectation does not leave later tests on a frozen
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('LogoutManager', () => {
  test('clears the sign-in and marks the resident signed out; a second logout is harmless', async () => {
    // Signing in first gives the checks below something to clear; on an empty store they would
    // pass without a logout.
    await userManager().loginUser('qr-secret');
    const listener = { dispose: jest.fn() };
    registry.get(LogoutManager).addLogoutListener(listener);
    await registry.get(LogoutManager).logout();
    await registry.get(LogoutManager).logout();
    expect(userManager().isThereSavedData()).toBe(false);
    expect(store.getResident()).toBeNull();
    expect(userManager().isLoggedIn).toBe(false);
    // Listeners stay registered after a logout and are called again by the next one, so a
    // listener's `dispose` must bear repeated calls.
    expect(listener.dispose).toHaveBeenCalledTimes(2);
  });
});

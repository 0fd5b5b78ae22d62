/** @jest-environment node */
import { registry } from '@/core/registry';
import { LoginSecurityData } from '@/models/LoginSecurityData';
import { ChangePasswordBody } from '@/models/requestBodies/ChangePasswordBody';
import { DeviceRegister } from '@/models/requestBodies/DeviceRegister';
import { LoginWithPasswordBody } from '@/models/requestBodies/LoginWithPasswordBody';
import { RecoverPasswordBody } from '@/models/requestBodies/RecoverPasswordBody';
import { BackendInUse } from '@/rest/Backend';
import { HttpError } from '@/rest/HttpError';
import { SessionExpiryHandler } from '@/rest/SessionExpiryHandler';
import { TokenService } from '@/services/TokenService';
import { UserService } from '@/services/UserService';

import { FakeStorageService } from '../test/fakeStorageService';
import { RecordingSessionExpiry } from '../test/httpLayerHarness';
import { formatDay } from './BackendState';
import { BackendTestClient } from './BackendTestClient';

// The app's own HTTP layer and API clients, as start-up builds them, against the backend.

const ANNA = '1001';

let backend: BackendTestClient;
let storage: FakeStorageService;
let sessionExpiry: RecordingSessionExpiry;
let users: UserService;
let tokenService: TokenService;

// The order matters: the registry is emptied before anything registers, the backend has started
// before `connect` takes its address, and the storage exists before the expiry recorder that is
// built on it.
beforeEach(async () => {
  registry.resetForTests();
  backend = await BackendTestClient.start();
  storage = FakeStorageService.register();
  sessionExpiry = new RecordingSessionExpiry(storage);
  registry.registerSingleton(SessionExpiryHandler, sessionExpiry);
  registry.registerSingleton(BackendInUse, new BackendInUse()).connect(backend.url);
  users = registry.registerSingleton(UserService, new UserService());
  tokenService = registry.registerSingleton(TokenService, new TokenService());
});

// Emptying the registry keeps the next test from meeting services that still point at the closed
// backend.
afterEach(async () => {
  await backend.close();
  registry.resetForTests();
});

/** Signs in by password through the app's service and stores the record as the app does. */
async function signInByPassword(residentId = ANNA): Promise<LoginSecurityData> {
  const c = backend.credential(residentId);
  const response = await users.loginWithPassword(
    new LoginWithPasswordBody(c.LoginName, c.Password),
  );
  // `?? null` lets an absent error and an error of null both count as success.
  expect(response.error ?? null).toBeNull();
  const record = response.data!;
  // Calls such as `getNotificationsList` take no token, so the record has to lie in storage first.
  // The renewal test reads the renewed pair back from the same place.
  storage.putSecurityData(record);
  return record;
}

describe('sign-in', () => {
  test('by password gives tokens and the resident', async () => {
    const record = await signInByPassword();
    expect(record.accessToken).toEqual(expect.any(String));
    expect(record.expiresIn).toBe(3600);
    const resident = await users.getResidentWithToken(record);
    expect(resident.error ?? null).toBeNull();
    expect(resident.data!.residentGivenName).toBe('Anna');
    // The drawn default photo has an unguessable name.
    expect(resident.data!.residentImage).toMatch(
      new RegExp(`^${backend.url}/media/avatars/d-[A-Za-z0-9_-]{16}\\.svg$`),
    );
  });

  // The backend answers these with status 200 and an error in the body, so the service returns a
  // response holding the error instead of throwing. Compare the unknown QR key below, where status
  // 401 becomes a thrown `HttpError`.
  test.each([
    ['a wrong password', 'anna', 'wrong', 'Login or password is not correct'],
    ['a blocked account', 'dirk', 'blocked-demo-2024', 'User blocked'],
  ])('with %s reports code "401.00" inside a successful answer', async (_c, user, pass, text) => {
    const response = await users.loginWithPassword(new LoginWithPasswordBody(user, pass));
    expect(response.data?.accessToken ?? null).toBeNull();
    expect(response.error?.code).toBe('401.00');
    expect(response.error?.message).toContain(text);
  });

  test('by QR key gives tokens; an unknown key raises the HTTP error', async () => {
    const record = await users.getSecurityData(backend.credential(ANNA).QrText);
    expect(record.userGuid).toBe('6f1c2a4e-8b3d-4c1a-9e2f-1a2b3c4d5e01');
    await expect(users.getSecurityData('not a key')).rejects.toBeInstanceOf(HttpError);
  });
});

describe('resident data', () => {
  test('every toolbox document of the location', async () => {
    const record = await signInByPassword();
    const resident = (await users.getResidentWithToken(record)).data!;
    const { organisationId: org, locationId: loc } = resident;

    const theme = await users.fetchToolboxTheme(org, loc);
    expect(theme.themeName).toBe('Modern');
    const pages = await users.fetchToolboxHomePage(org, loc);
    expect(pages.map((p) => p.pageName)).toContain('Home');
    // Asks for each page the list names, so an id that is listed but has no document of its own
    // fails here.
    for (const page of pages) {
      expect((await users.fetchToolboxPage(org, loc, page.pageId)).pageId).toBe(page.pageId);
    }
    // Gathers the object ids of tiles whose action opens a content page. Pages without rows and
    // rows without columns count as empty.
    const contentIds = pages
      .flatMap((p) => (p.row ?? []).flatMap((r) => (r.col ?? []).map((c) => c.tile.tileAction)))
      .filter((a) => /Service\/Product|Reception|Location/.test(a.objectType))
      .map((a) => a.objectId);
    // With no ids the loop below would pass without having checked anything.
    expect(contentIds.length).toBeGreaterThan(0);
    // Several tiles may open the same content page; the set asks for each id once.
    for (const id of new Set(contentIds)) {
      expect((await users.fetchContentPage(org, loc, id)).pageId).toBe(id);
    }
  });

  test('events of a date range, messages and filled forms', async () => {
    await signInByPassword();
    const now = Date.now();
    // One day is 86,400,000 ms, so the range runs from yesterday to tomorrow. The seed's events
    // are placed around the day it was loaded, which is why no fixed dates are used.
    const events = await users.getResidentEvents(
      ANNA,
      formatDay(new Date(now - 86_400_000)),
      formatDay(new Date(now + 86_400_000)),
    );
    expect(events.some((e) => e.agendaCalendarAllDay)).toBe(true);
    const messages = await users.getNotificationsList(ANNA);
    // Topics are compared in lower case, and neither their order nor further topics matter.
    expect(messages.map((m) => m.notificationTopic.toLowerCase())).toEqual(
      expect.arrayContaining(['agenda', 'form', 'toolbox', 'general']),
    );
    const forms = await users.getRequests(ANNA);
    expect(forms[0].formReferenceName).toBe('MealOrder');
  });

  test('device registration without a token, and a photo upload', async () => {
    const record = await signInByPassword();
    await users.registerDevice(
      new DeviceRegister({
        deviceToken: 'push-token',
        deviceId: 'install-1',
        notificationPlatformId: 'subscription-1',
        userId: ANNA,
      }),
    );
    const devices = (await backend.get('/dev/devices')).json();
    // The whole list is compared, so a second device would fail the test. The device token itself
    // is not shown, just the fact that there is one.
    expect(devices).toEqual([
      {
        DeviceId: 'install-1',
        DeviceType: 1,
        NotificationPlatform: 'OneSignal',
        NotificationPlatformId: 'subscription-1',
        UserId: ANNA,
        hasDeviceToken: true,
      },
    ]);

    const png =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
    await users.updateProfileImage(png, ANNA);
    const resident = (await users.getResidentWithToken(record)).data!;
    // An uploaded picture is named with `u-`, the drawn default photo with `d-`, so the name shows
    // that the upload took its place.
    expect(resident.residentImage).toMatch(/\/media\/avatars\/u-.+\.png$/);
  });

  test('password change and recovery', async () => {
    await signInByPassword();
    const c = backend.credential(ANNA);
    const wrong = await users.changePassword(new ChangePasswordBody(ANNA, 'wrong', 'new-pass'));
    expect(wrong.error?.code).toBe('');
    const right = await users.changePassword(new ChangePasswordBody(ANNA, c.Password, 'new-pass'));
    expect(right.error ?? null).toBeNull();
    // A sign-in with the new password proves the change was stored and not merely reported.
    const again = await users.loginWithPassword(new LoginWithPasswordBody(c.LoginName, 'new-pass'));
    expect(again.data?.accessToken).toEqual(expect.any(String));

    // Recovery answers known and unknown names alike without an error; the text alone tells them
    // apart.
    const unknown = await users.recoverPassword(new RecoverPasswordBody('nobody'));
    expect(unknown.data).toContain('User not found');
    const known = await users.recoverPassword(new RecoverPasswordBody(c.LoginName));
    expect(known.error ?? null).toBeNull();
    expect(known.data).not.toContain('User not found');
  });
});

describe('token renewal', () => {
  test('an expired token is renewed by the app and the request repeated', async () => {
    const record = await signInByPassword();
    const before = { access: record.accessToken, refresh: record.refreshToken };
    // Expires the tokens on the backend while the app still stores the old pair. The next call is
    // therefore refused with 403, which makes the app renew and repeat it.
    await backend.post('/dev/expire-tokens', { residentId: ANNA });

    const messages = await users.getNotificationsList(ANNA);
    expect(messages.length).toBeGreaterThan(0);
    const stored = storage.getSecurityData()!;
    expect(stored.accessToken).not.toBe(before.access);
    expect(stored.refreshToken).not.toBe(before.refresh);
    // A renewal that works must stay unnoticed: the session handler is not called.
    expect(sessionExpiry.calls).toBe(0);

    // The retired refresh token, back at once (an answer lost on the way), gets the same pair.
    const again = await tokenService.refreshToken(before.refresh!);
    expect([again.accessToken, again.refreshToken]).toEqual([
      stored.accessToken,
      stored.refreshToken,
    ]);
  });

  test('a refused renewal ends the session', async () => {
    await signInByPassword();
    await backend.post('/dev/expire-tokens', {});
    // The access tokens are expired and the renewal is made to fail with 401, so the app has no
    // way left to repeat the request.
    await backend.post('/dev/fail', { path: '/api/auth/refresh-token', status: 401 });
    await expect(users.getNotificationsList(ANNA)).rejects.toBeInstanceOf(HttpError);
    // The caller gets the HTTP error and the session is ended exactly once.
    expect(sessionExpiry.calls).toBe(1);
  });
});

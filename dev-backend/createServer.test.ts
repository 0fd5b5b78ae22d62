/** @jest-environment node */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { BackendTestClient, httpRequest } from './BackendTestClient';
import { createServer, maskUrl, TOKEN_EXPIRED_MESSAGE, type DevBackend } from './createServer';
import { formatDay } from './BackendState';
import { defaultSeedDir } from './SeedLoader';

const ANNA = '1001';
const BRAM = '1002';
const DIRK = '1004'; // blocked

/**
 * The server object behind `client`, kept for tests that read its state directly, such as the
 * agenda's load day.
 */
let backend: DevBackend;
let client: BackendTestClient;

// Each test gets a backend of its own, so changed passwords, failure rules and expired tokens do
// not reach the next test.
beforeEach(async () => {
  client = await BackendTestClient.start();
  backend = client.backend;
});

// The test of a hanging path closes the client itself, so closing has to bear a second call.
afterEach(async () => {
  await client.close();
});

/**
 * The complete answer to an expired token. Tests compare it as a whole, because text and code
 * together set it apart from other 403 answers such as "403.01".
 */
const expiredBody = { error: { message: TOKEN_EXPIRED_MESSAGE, code: '403.00' } };

describe('password and QR sign-in', () => {
  test('a right password gives tokens for the resident', async () => {
    const c = client.credential(ANNA);
    // The last argument is the token to send. Sign-in must work although this one is no real
    // token.
    const answer = await client.post(
      '/api/auth/resident-login-username-password',
      { username: c.LoginName, password: c.Password },
      'null',
    );
    expect(answer.status).toBe(200);
    const body = answer.json() as Record<string, unknown>;
    // Compares the whole body, so a field added to the token answer fails here until it is listed.
    expect(body).toEqual({
      access_token: expect.any(String),
      token_type: 'bearer',
      expires_in: 3600,
      refresh_token: expect.any(String),
      scope: 'resident',
      user_guid: '6f1c2a4e-8b3d-4c1a-9e2f-1a2b3c4d5e01',
    });
    // The two tokens must differ, since each is accepted for its own purpose only.
    expect(body.access_token).not.toBe(body.refresh_token);
  });

  // Four ways to fail that must look alike from outside. Login names are compared letter by
  // letter, so another letter case counts as an unknown name.
  test.each([
    ['a wrong password', 'anna', 'wrong'],
    ['an unknown login name', 'nobody', 'linde-demo-2024'],
    ['the login name in other letter case', 'Anna', 'linde-demo-2024'],
    ['a blocked account with a wrong password', 'dirk', 'wrong'],
  ])('%s answers 200 with the error code "401.00"', async (_case, username, password) => {
    const answer = await client.post('/api/auth/resident-login-username-password', {
      username,
      password,
    });
    // The refusal lies in the body and the status stays 200; a client has to read the error code.
    expect(answer.status).toBe(200);
    const body = answer.json() as {
      error: { code: string; message: string };
      access_token?: string;
    };
    expect(body.error.code).toBe('401.00');
    // Matters for the blocked account: with a wrong password it must not be told about the block.
    expect(body.error.message).not.toContain('User blocked');
    expect(body.access_token).toBeUndefined();
  });

  // The counterpart of the last case above: once the password is right, the block is named.
  test('a blocked account with its right password is told "User blocked"', async () => {
    const c = client.credential(DIRK);
    const answer = await client.post('/api/auth/resident-login-username-password', {
      username: c.LoginName,
      password: c.Password,
    });
    const body = answer.json() as { error: { code: string; message: string } };
    expect(answer.status).toBe(200);
    expect(body.error.code).toBe('401.00');
    expect(body.error.message).toContain('User blocked');
  });

  // The keys are functions because Jest reads this table while the file loads, when `client` is
  // not set yet; `beforeEach` fills it before each test runs.
  test.each([
    ['the QR text', () => client.credential(ANNA).QrText, 200],
    ['the QR text with a trailing blank', () => client.credential(ANNA).QrText + ' ', 401],
    ['an empty text', () => '', 401],
    ["a blocked resident's QR text", () => client.credential(DIRK).QrText, 401],
  ])('QR sign-in with %s answers %i', async (_case, key, status) => {
    const answer = await client.post('/api/auth/resident-login', { secretKey: key() });
    expect(answer.status).toBe(status);
    // Refusals carry no resident, so the id is checked for the accepted key alone.
    if (status === 200) {
      expect((answer.json() as { user_guid: string }).user_guid).toBe(
        '6f1c2a4e-8b3d-4c1a-9e2f-1a2b3c4d5e01',
      );
    }
  });

  // Each body breaks the expected shape differently: nothing at all, a number where a text
  // belongs, and a list instead of an object. All must end in the same 400 answer.
  test.each([
    ['no body', undefined],
    ['a password that is a number', { username: 'anna', password: 1234 }],
    ['a list', ['anna', 'x']],
  ])('a sign-in with %s is a 400 error, not a crash', async (_case, body) => {
    // Uses `request` instead of `post`, so the content type is JSON even when there is no body,
    // and the refusal is about the body's shape.
    const answer = await client.request('POST', '/api/auth/resident-login-username-password', {
      body,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ error: { message: expect.any(String), code: '400.00' } });
  });

  test('a stale or garbage Authorization header does not get in the way of the open paths', async () => {
    const c = client.credential(ANNA);
    // Runs each token through both open paths. A check of the header on either one would turn
    // these answers into 401.
    for (const token of ['null', 'stale-token-from-an-old-sign-in', '']) {
      const login = await client.post(
        '/api/auth/resident-login-username-password',
        { username: c.LoginName, password: c.Password },
        token,
      );
      expect((login.json() as { access_token?: string }).access_token).toEqual(expect.any(String));
      const recover = await client.post(
        '/api/auth/resident-recover-password-step1',
        { username: 'nobody' },
        token,
      );
      expect(recover.text).toContain('User not found');
    }
  });
});

describe('bearer token checks', () => {
  // The address names the right resident, so in the cases below a refusal can come from the header
  // alone.
  const residentUrl = '/api/auth/resident?Userid=6f1c2a4e-8b3d-4c1a-9e2f-1a2b3c4d5e01';

  // The scheme is matched exactly: a lower-case "bearer" is refused just as another scheme is.
  test.each([
    ['no Authorization header', undefined],
    ['"Bearer null"', 'Bearer null'],
    ['an unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['another scheme', 'Basic YW5uYTpsaW5kZQ=='],
    ['a lower-case scheme', 'bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('%s is refused with 401', async (_case, authorization) => {
    const answer = await client.request('GET', residentUrl, {
      headers: authorization ? { authorization } : {},
    });
    expect(answer.status).toBe(401);
    // The expired text belongs to the 403 answer. With it, a token that was never valid would look
    // like one worth renewing.
    expect((answer.json() as { error: { message: string } }).error.message).not.toBe(
      TOKEN_EXPIRED_MESSAGE,
    );
  });

  test('an expired token gets exactly the 403 that makes the app renew', async () => {
    const anna = await client.signIn(ANNA);
    const bram = await client.signIn(BRAM);
    // The answer counts the tokens it expired: the resident signed in once, so it is 1, and the
    // other resident's token is not among them.
    expect((await client.post('/dev/expire-tokens', { residentId: ANNA })).json()).toEqual({
      expired: 1,
    });
    const answer = await client.get(residentUrl, anna.accessToken);
    expect(answer.status).toBe(403);
    // Status and body are both checked, as this is the answer on which the app renews its tokens.
    expect(answer.json()).toEqual(expiredBody);
    // Only that resident's tokens expired.
    const other = await client.get(`/api/auth/resident?Userid=${bram.userGuid}`, bram.accessToken);
    expect(other.status).toBe(200);
  });

  test('tokens expire by themselves after the lifetime set through the control', async () => {
    const start = Date.now();
    // The backend runs in the same process, so replacing `Date.now` moves its clock as well and
    // the test need not wait a minute.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    try {
      // Set before the sign-in, so that the token is issued with the new lifetime.
      await client.post('/dev/token-lifetime', { seconds: 60 });
      const anna = await client.signIn(ANNA);
      // With 60 seconds the token still works after 59,999 ms and is expired at 60,000 ms, so the
      // end of the lifetime no longer counts as valid.
      clock.mockReturnValue(start + 59_999);
      expect((await client.get(residentUrl, anna.accessToken)).status).toBe(200);
      clock.mockReturnValue(start + 60_000);
      expect((await client.get(residentUrl, anna.accessToken)).json()).toEqual(expiredBody);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run with a frozen
      // clock.
      clock.mockRestore();
    }
  });

  // The token is valid in each case, but the address names another resident, location or
  // organisation than the token's own. The backend must compare these values with the signed-in
  // resident and not trust the query.
  test.each([
    [
      'the resident of another user id',
      `/api/auth/resident?Userid=6f1c2a4e-8b3d-4c1a-9e2f-1a2b3c4d5e02`,
    ],
    [
      'the agenda of another resident',
      `/api/resident/agenda-events?Residentid=${BRAM}&Startdate=2025-01-01&Enddate=2025-01-02`,
    ],
    ['the messages of another resident', `/api/resident/notification-history?Residentid=${BRAM}`],
    ['the forms of another resident', `/api/resident/filled-forms?Residentid=${BRAM}`],
    ['the pages of another location', '/api/toolbox/pages?Locationid=12&Organisationid=1'],
    ['a page of another location', '/api/toolbox/page?Pageid=1200&Locationid=12&Organisationid=1'],
    ['the theme with a wrong organisation', '/api/location-theme?Locationid=11&Organisationid=2'],
  ])('a valid token does not open %s', async (_case, url) => {
    const anna = await client.signIn(ANNA);
    const answer = await client.get(url, anna.accessToken);
    expect(answer.status).toBe(403);
    // The code is "403.01", not the "403.00" of an expired token, so the app does not take the
    // refusal as a reason to renew.
    expect(answer.json()).toEqual({ error: { message: 'Access denied', code: '403.01' } });
  });

  test('password change and photo upload check the token and the named resident', async () => {
    const anna = await client.signIn(ANNA);
    // The body names a different resident than the token does.
    const change = { userId: BRAM, password: 'eik-demo-2024', passwordNew: 'x' };
    expect((await client.post('/api/auth/resident-change-password', change)).status).toBe(401);
    // With a valid token the named resident is compared before the current password is looked at,
    // so the answer is 403 and not the 400 of a wrong password.
    expect(
      (await client.post('/api/auth/resident-change-password', change, anna.accessToken)).status,
    ).toBe(403);
    const upload = { Base64Image: 'iVBORw0KGgo=', ResidentId: BRAM };
    expect(
      (await client.post('/api/resident/update-avatar', upload, anna.accessToken)).status,
    ).toBe(403);
  });
});

describe('token renewal', () => {
  // Takes any value, so a test can send texts that were never issued as refresh tokens.
  const renew = (refreshToken: unknown) => client.post('/api/auth/refresh-token', { refreshToken });

  test('a refresh token gives a working new pair; used again at once it gives the same pair', async () => {
    const anna = await client.signIn(ANNA);
    // Expires the access tokens first: the refresh token has to work on after them, or renewal
    // would be of no use.
    await client.post('/dev/expire-tokens', {});
    const first = await renew(anna.refreshToken);
    expect(first.status).toBe(200);
    const renewed = first.json() as {
      access_token: string;
      refresh_token: string;
      user_guid: string;
    };
    expect(renewed.user_guid).toBe(anna.userGuid);
    const url = `/api/resident/notification-history?Residentid=${ANNA}`;
    expect((await client.get(url, renewed.access_token)).status).toBe(200);

    // An answer lost on the network: the app sends the same refresh token again.
    const reused = await renew(anna.refreshToken);
    expect(reused.status).toBe(200);
    // The repeated call returns the pair already handed out. A second pair here would leave the
    // client and the backend with different ideas of the current one.
    expect(reused.json()).toEqual(renewed);
    // Asking twice must not retire the pair that the first answer gave.
    expect((await client.get(url, renewed.access_token)).status).toBe(200);
  });

  // Each round uses the refresh token of the previous answer, so the chain goes three renewals
  // beyond the sign-in.
  test('renewals in a row each use the refresh token of the one before', async () => {
    let { refreshToken } = await client.signIn(ANNA);
    for (let i = 0; i < 3; i++) {
      const answer = await renew(refreshToken);
      expect(answer.status).toBe(200);
      refreshToken = (answer.json() as { refresh_token: string }).refresh_token;
    }
  });

  // Both bodies have the right shape, so the refusal comes from the token check with 401 and not
  // from the body check with 400.
  test.each([
    ['an unknown refresh token', 'not-a-token'],
    ['an empty refresh token', ''],
  ])('%s is refused with 401', async (_case, token) => {
    expect((await renew(token)).status).toBe(401);
  });

  // The access token is valid at this moment and still refused, so the two kinds are not
  // interchangeable.
  test('an access token is not a refresh token', async () => {
    const anna = await client.signIn(ANNA);
    expect((await renew(anna.accessToken)).status).toBe(401);
  });
});

describe('password change and recovery', () => {
  test('a change with the right current password replaces the password', async () => {
    const anna = await client.signIn(ANNA);
    const c = client.credential(ANNA);
    // A wrong current password is refused with 400, and the same access token goes on to make the
    // real change below.
    const wrong = await client.post(
      '/api/auth/resident-change-password',
      { userId: ANNA, password: 'wrong', passwordNew: 'new-secret' },
      anna.accessToken,
    );
    expect(wrong.status).toBe(400);

    const right = await client.post(
      '/api/auth/resident-change-password',
      { userId: ANNA, password: c.Password, passwordNew: 'new-secret' },
      anna.accessToken,
    );
    expect(right.status).toBe(200);
    expect(right.text).toBe('Password changed');

    // Returns the body and leaves the status aside: a refused sign-in is also a 200 answer, so a
    // missing `access_token` is the sign of refusal.
    const signIn = (password: string) =>
      client
        .post('/api/auth/resident-login-username-password', { username: c.LoginName, password })
        .then((a) => a.json() as { access_token?: string });
    expect((await signIn('new-secret')).access_token).toEqual(expect.any(String));
    // The old password must stop working; a backend that accepted both would pass the check above.
    expect((await signIn(c.Password)).access_token).toBeUndefined();

    // The reset control brings the seeded password back.
    await client.post('/dev/reset', {});
    expect((await signIn(c.Password)).access_token).toEqual(expect.any(String));
  });

  // Guards the second comparison of the stored hash in the change handler, which matters when two
  // changes overlap.
  test('of two changes sent at once with the same current password, only one succeeds', async () => {
    const anna = await client.signIn(ANNA);
    const c = client.credential(ANNA);
    const change = (passwordNew: string) =>
      client.post(
        '/api/auth/resident-change-password',
        { userId: ANNA, password: c.Password, passwordNew },
        anna.accessToken,
      );
    // Both requests start before either has answered, so both may verify against the same old
    // hash. The first to finish hashing stores its own; the other then finds a changed hash and
    // gets 400.
    const answers = await Promise.all([change('first-new-secret'), change('second-new-secret')]);
    // Sorted, because which of the two wins is left open.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
    // `Promise.all` keeps the order of the calls, so status 200 in first place means the first
    // password was stored.
    const winner = answers[0]!.status === 200 ? 'first-new-secret' : 'second-new-secret';
    const signIn = (password: string) =>
      client
        .post('/api/auth/resident-login-username-password', { username: c.LoginName, password })
        .then((a) => (a.json() as { access_token?: string }).access_token);
    // The stored password must be the one whose sender was told of success.
    expect(await signIn(winner)).toEqual(expect.any(String));
    expect(await signIn(c.Password)).toBeUndefined();
  });

  test('an empty new password is refused', async () => {
    const anna = await client.signIn(ANNA);
    // The current password is right, so the 400 is owed to the new one.
    const answer = await client.post(
      '/api/auth/resident-change-password',
      { userId: ANNA, password: client.credential(ANNA).Password, passwordNew: '' },
      anna.accessToken,
    );
    expect(answer.status).toBe(400);
  });

  // The boolean says whether the name is expected to be unknown. "ANNA" is, because letter case
  // counts here as it does at sign-in.
  test.each([
    ['nobody', true],
    ['ANNA', true],
    ['anna', false],
  ])('recovery for "%s": "User not found" is %s', async (username, notFound) => {
    const answer = await client.post('/api/auth/resident-recover-password-step1', { username });
    // Both outcomes are plain text with status 200, so the text is the sole difference.
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    expect(answer.text.includes('User not found')).toBe(notFound);
  });
});

describe('toolbox documents', () => {
  test('carry an ETag and answer 304 to a matching If-None-Match', async () => {
    const anna = await client.signIn(ANNA);
    const url = '/api/toolbox/pages?Locationid=11&Organisationid=1';
    const first = await client.get(url, anna.accessToken);
    expect(first.status).toBe(200);
    // `private` keeps shared caches from storing the document; `no-cache` allows a browser to
    // store it but makes it ask again before each use.
    expect(first.headers['cache-control']).toBe('private, no-cache');
    const etag = first.headers.etag as string;
    // The pattern starts at the quote, so a weak tag, which begins with W/, would not match.
    expect(etag).toMatch(/^".+"$/);

    const again = await client.request('GET', url, {
      token: anna.accessToken,
      headers: { 'if-none-match': etag },
    });
    // Nothing changed in between, so the kept copy is confirmed and no body is sent.
    expect(again.status).toBe(304);
    expect(again.text).toBe('');

    // A changed page changes the tag.
    await client.request('PUT', '/dev/toolbox/page', {
      body: { LocationId: '11', Page: { PageId: '1100', PageName: 'Home', Row: [] } },
    });
    const changed = await client.request('GET', url, {
      token: anna.accessToken,
      headers: { 'if-none-match': etag },
    });
    // The old tag no longer matches, so the full document comes back under a new one.
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
  });

  test('addresses in documents come from the bound address, never from the Host header', async () => {
    const anna = await client.signIn(ANNA);
    const answer = await client.get(
      '/api/toolbox/pages?Locationid=11&Organisationid=1',
      anna.accessToken,
    );
    // The bound address must have taken the place of the `{{baseUrl}}` mark, and no mark may be
    // left in the text.
    expect(answer.text).toContain(`"${client.url}/media/backgrounds/garden.svg"`);
    expect(answer.text).not.toContain('{{baseUrl}}');
    // An address written into a document is of use only if the backend serves it, so the picture
    // is fetched as well.
    const image = await client.get('/media/backgrounds/garden.svg');
    expect(image.status).toBe(200);
    expect(image.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  // An unknown page gives 404, and so does a toolbox page asked for as a content page, since the
  // two kinds are looked up separately. A missing parameter and a day that is not written
  // yyyy-MM-dd give 400.
  test.each([
    ['/api/toolbox/page?Pageid=9999&Locationid=11&Organisationid=1', 404],
    ['/api/toolbox/content-page?Pageid=1100&Locationid=11&Organisationid=1', 404],
    ['/api/toolbox/page?Locationid=11&Organisationid=1', 400],
    ['/api/resident/agenda-events?Residentid=1001&Startdate=15-03-2025&Enddate=2025-03-16', 400],
  ])('%s answers %i', async (url, status) => {
    const anna = await client.signIn(ANNA);
    expect((await client.get(url, anna.accessToken)).status).toBe(status);
  });

  // Two slashes in a row must be taken as one before the route is chosen, or this address would
  // end as a 404.
  test('the doubled slash of the filled-forms path reaches the same operation', async () => {
    const anna = await client.signIn(ANNA);
    const answer = await client.get(
      `/api//resident/filled-forms?Residentid=${ANNA}`,
      anna.accessToken,
    );
    expect(answer.status).toBe(200);
    expect((answer.json() as unknown[]).length).toBeGreaterThan(0);
  });
});

describe('agenda', () => {
  type EventDoc = {
    AgendaCalendarTitle: string;
    AgendaCalendarStartDate: string;
    AgendaCalendarEndDate: string;
    AgendaCalendarAllDay: boolean;
  };
  // Counts from the moment the seed was loaded, not from the clock, so a run across midnight still
  // asks for the right days. It works on a copy of the date, and `setDate` carries over month
  // ends: one day after the 31st is the 1st.
  const day = (offset: number) => {
    const d = new Date(backend.state.loadedAt);
    d.setDate(d.getDate() + offset);
    return formatDay(d);
  };

  test('events lie around the day the seed was loaded and are filtered by the asked days', async () => {
    const anna = await client.signIn(ANNA);
    const events = async (from: string, to: string) =>
      (
        await client.get(
          `/api/resident/agenda-events?Residentid=${ANNA}&Startdate=${from}&Enddate=${to}`,
          anna.accessToken,
        )
      ).json() as EventDoc[];
    // Start and end are the same day and events still come back, so the range includes its last
    // day.
    const today = await events(day(0), day(0));
    // Indexed by title, so the order of the answer plays no part.
    const byTitle = Object.fromEntries(today.map((e) => [e.AgendaCalendarTitle, e]));
    expect(byTitle['Coffee morning']).toMatchObject({
      AgendaCalendarStartDate: `${day(0)}T10:00:00`,
      AgendaCalendarEndDate: `${day(0)}T11:30:00`,
    });
    // An all-day event ends at midnight of the following day: its end is the first moment that no
    // longer belongs to it.
    expect(byTitle['Market day']).toMatchObject({
      AgendaCalendarStartDate: `${day(0)}T00:00:00`,
      AgendaCalendarEndDate: `${day(1)}T00:00:00`,
      AgendaCalendarAllDay: true,
    });
    // An event that runs past midnight is listed on the day it starts and keeps its real end on
    // the next day.
    expect(byTitle['Night film'].AgendaCalendarEndDate).toBe(`${day(1)}T01:00:00`);
    // Another resident's personal appointment is not in this agenda; yesterday's events are not today's.
    expect(byTitle['Dentist (other resident)']).toBeUndefined();
    expect(byTitle['Doctor']).toBeUndefined();
    // With one day added on each side, yesterday's appointment that was missing above now appears.
    const around = await events(day(-1), day(1));
    expect(around.map((e) => e.AgendaCalendarTitle)).toEqual(
      expect.arrayContaining(['Doctor', 'Music afternoon', 'Summer fair']),
    );
  });
});

describe('made-up message histories', () => {
  // Takes the backend as an argument and signs in there, because a token of one backend means
  // nothing to another.
  const history = async (c: BackendTestClient, residentId: string) => {
    const signedIn = await c.signIn(residentId);
    const answer = await c.get(
      `/api/resident/notification-history?Residentid=${residentId}`,
      signedIn.accessToken,
    );
    return answer.json() as { NotificationId: string; NotificationDate: string }[];
  };

  test("replace the demo resident's history only, newest first; without the option the seed stays", async () => {
    // Started without the option, the backend shows the seeded message, which proves that the
    // made-up list is not the default.
    expect((await history(client, ANNA)).map((m) => m.NotificationId)).toContain('n-1');
    const long = await BackendTestClient.start({ activityMessages: 1200 });
    // Zero is a count and not the same as leaving the option out: it gives the demo resident an
    // empty history instead of the seeded one.
    const none = await BackendTestClient.start({ activityMessages: 0 });
    try {
      const made = await history(long, ANNA);
      expect(made).toHaveLength(1200);
      // Repeated ids would shrink the set below 1200.
      expect(new Set(made.map((m) => m.NotificationId)).size).toBe(1200);
      const dates = made.map((m) => m.NotificationDate);
      // The dates are texts whose alphabetical order is their order in time. A copy is sorted,
      // since `sort` changes its array and would make the comparison pass by itself.
      expect([...dates].sort().reverse()).toEqual(dates);
      const ids = (list: { NotificationId: string }[]) => list.map((m) => m.NotificationId);
      // The other resident's list is compared by ids between two backends, which loaded their
      // seeds at different moments.
      expect(ids(await history(long, BRAM))).toEqual(ids(await history(client, BRAM)));
      expect(await history(none, ANNA)).toEqual([]);
    } finally {
      await long.close();
      await none.close();
    }
  });

  // A negative number, a fraction and NaN are refused while the server is being created, so a
  // mistyped option shows at once and not at the first request.
  test.each([-1, 2.5, Number.NaN])('a count of %p is refused', (count) => {
    expect(() => createServer({ activityMessages: count })).toThrow(RangeError);
  });
});

describe('portal pages', () => {
  // Each address ends in an open `AccessToken=`, so a test completes it by appending a token.
  const pages = [
    '/wp_residentdynamicform.aspx?WWPFormReferenceName=MealOrder&WWPFormInstanceId=5001&WWPDynamicFormMode=DSP&AccessToken=',
    '/wp_residentdiscussion.aspx?DiscussionRecordId=7001&AccessToken=',
    '/wp_residentfilledforms.aspx?AccessToken=',
  ];

  test.each(pages)('%s identifies the resident by the access token alone', async (pageUrl) => {
    const anna = await client.signIn(ANNA);
    // No Authorization header is sent. These pages open by address, so the token in the query has
    // to be enough.
    const answer = await client.get(pageUrl + anna.accessToken);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    // The page shows personal data and its address holds the token: `no-store` keeps the page out
    // of caches, and `no-referrer` keeps the address from being passed on to other pages.
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    // The three pages show different things, and each has to show at least one of these texts.
    expect(answer.text).toMatch(/Anna de Vries|Meal order|Kitchen/);
  });

  // Three pages with three cases each make nine rows.
  const refusals = pages.flatMap((p) => [
    [
      p,
      'no token',
      () => p.replace('&AccessToken=', '').replace('?AccessToken=', ''),
      401,
      'Not signed in',
    ],
    [p, '"null"', () => p + 'null', 401, 'Not signed in'],
    [p, 'an unknown token', () => p + 'AAAAAAAAAAAAAAAAAAAAAAAAAA', 401, 'Not signed in'],
  ]) as [string, string, () => string, number, string][];

  test.each(refusals)(
    '%s with %s shows a refusal page',
    async (_page, _case, url, status, title) => {
      const answer = await client.get(url());
      expect(answer.status).toBe(status);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(answer.text).toContain(`<h1>${title}</h1>`);
      // A refusal must not give away whose page was asked for.
      expect(answer.text).not.toContain('Anna');
    },
  );

  test('an expired token shows that the session expired', async () => {
    const anna = await client.signIn(ANNA);
    await client.post('/dev/expire-tokens', {});
    const answer = await client.get(pages[2] + anna.accessToken);
    // A token that was valid once gets its own title and status 403, so the reader is told to sign
    // in again and not that they never did.
    expect(answer.status).toBe(403);
    expect(answer.text).toContain('<h1>Session expired</h1>');
  });

  // The first two records exist but belong to another resident. The answer is 404 and not 403, so
  // it does not confirm that they exist. In the last case the ids are the text "null".
  test.each([
    [
      'a filled form of another resident',
      '/wp_residentdynamicform.aspx?WWPFormReferenceName=RepairRequest&WWPFormInstanceId=5101&WWPDynamicFormMode=DSP&AccessToken=',
    ],
    [
      'a discussion of another resident',
      '/wp_residentdiscussion.aspx?DiscussionRecordId=7002&AccessToken=',
    ],
    [
      'the form instance "null"',
      '/wp_residentdynamicform.aspx?WWPFormReferenceName=null&WWPFormInstanceId=null&WWPDynamicFormMode=DSP&AccessToken=',
    ],
  ])('%s is not shown', async (_case, url) => {
    const anna = await client.signIn(ANNA);
    const answer = await client.get(url + anna.accessToken);
    expect(answer.status).toBe(404);
    // These words come from the other resident's records and must not slip into the refusal page.
    expect(answer.text).not.toMatch(/Reading lamp|Caretaker/);
  });

  test('values from the address and from residents are escaped', async () => {
    const anna = await client.signIn(ANNA);
    // Encoded for the address, so the backend receives the markup itself as the form's name and
    // has to escape it when it shows the name.
    const ref = encodeURIComponent('<script>alert(1)</script>');
    const unknown = await client.get(
      `/wp_residentdynamicform.aspx?WWPFormReferenceName=${ref}&WWPFormInstanceId=0&WWPDynamicFormMode=INS&AccessToken=${anna.accessToken}`,
    );
    expect(unknown.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(unknown.text).not.toContain('<script>');
    // The seeded answer "No onions, please <thanks> & see you".
    const filled = await client.get(pages[0] + anna.accessToken);
    // Each character is escaped once. Escaping twice would turn `&lt;` into `&amp;lt;` and fail
    // here.
    expect(filled.text).toContain('No onions, please &lt;thanks&gt; &amp; see you');
  });

  test('a form sent from the portal appears among the filled forms', async () => {
    const anna = await client.signIn(ANNA);
    // Sent the way a browser posts a form: a plus sign stands for a blank and %3C and %3E for the
    // angle brackets, so the subject arrives as "Help with <shoes>".
    const form = await client.request(
      'POST',
      `/wp_residentdynamicform.aspx?WWPFormReferenceName=CareRequest&WWPFormInstanceId=0&WWPDynamicFormMode=INS&AccessToken=${anna.accessToken}`,
      {
        body: 'subject=Help+with+%3Cshoes%3E&when=Today',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
    );
    expect(form.status).toBe(200);
    expect(form.text).toContain('was sent');
    const list = (
      await client.get(`/api/resident/filled-forms?Residentid=${ANNA}`, anna.accessToken)
    ).json() as {
      FormReferenceName: string;
      FormInstanceId: number;
    }[];
    // The new form is expected in first place, ahead of the seeded ones.
    expect(list[0].FormReferenceName).toBe('CareRequest');
    // The form was sent with instance id 0; the list tells the id it was stored under, and that id
    // opens it for reading.
    const shown = await client.get(
      `/wp_residentdynamicform.aspx?WWPFormReferenceName=CareRequest&WWPFormInstanceId=${list[0].FormInstanceId}&WWPDynamicFormMode=DSP&AccessToken=${anna.accessToken}`,
    );
    // Text that a resident typed is escaped when it is shown again, not just when it comes from
    // the address.
    expect(shown.text).toContain('Help with &lt;shoes&gt;');
  });
});

describe('portal probe', () => {
  test('names the resident its address signs in, never the token, and is sandboxed wherever it opens', async () => {
    const anna = await client.signIn(ANNA);
    // Three addresses: one with a valid token, one with an unknown token and one with none. The
    // page must tell the three apart.
    for (const [query, says] of [
      [`?form=Survey&AccessToken=${anna.accessToken}`, 'The address signs in Anna de Vries.'],
      [
        '?form=Survey&AccessToken=AAAAAAAAAAAAAAAAAAAA',
        'carries an access token that signs in nobody',
      ],
      ['?form=Survey', 'The address carries no access token.'],
    ]) {
      const answer = await client.get(`/dev/portal-probe${query}`);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain(says);
      // The page describes the token without repeating it, so a screenshot or a copy of the text
      // does not carry it.
      expect(answer.text).not.toContain(anna.accessToken);
      // The sandbox list lacks `allow-same-origin`, so the page runs in an origin of its own, even
      // in a plain tab. The script rule names a hash, so a script with any other content does not
      // run.
      expect(answer.headers['content-security-policy']).toMatch(
        /^sandbox allow-scripts allow-forms allow-modals allow-downloads allow-popups; default-src 'none'; script-src 'sha256-[A-Za-z0-9+/=]+';/,
      );
    }
  });

  test('offers its leaflet as a PDF download', async () => {
    const answer = await client.get('/dev/portal-probe/leaflet.pdf');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    // `attachment` makes a browser save the file and not show it, which is the case this address
    // is meant to produce.
    expect(answer.headers['content-disposition']).toBe('attachment; filename="leaflet.pdf"');
    expect(answer.text.startsWith('%PDF-1.4')).toBe(true);
  });
});

describe('profile photo', () => {
  // A real picture is needed, because the backend looks at the decoded bytes and not just at the
  // Base64 form.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  );

  test('an uploaded picture becomes the resident image and is served', async () => {
    const anna = await client.signIn(ANNA);
    const upload = await client.post(
      '/api/resident/update-avatar',
      { Base64Image: png.toString('base64'), ResidentId: ANNA },
      anna.accessToken,
    );
    expect(upload.status).toBe(200);
    const resident = (
      await client.get(`/api/auth/resident?Userid=${anna.userGuid}`, anna.accessToken)
    ).json() as {
      ResidentImage: string;
    };
    // The record holds a full address, while the client asks by path.
    const path = new URL(resident.ResidentImage).pathname;
    // The name holds 16 characters that are not derived from anything visible here, and the ending
    // follows the kind of picture.
    expect(path).toMatch(/^\/media\/avatars\/u-[A-Za-z0-9_-]{16}\.png$/);
    const image = await client.get(path);
    expect(image.headers['content-type']).toBe('image/png');
  });

  // The second case decodes without trouble, so it is refused for its content: text is not a
  // picture.
  test.each([
    ['not Base64', 'not base64!'],
    ['Base64 of a text, not a picture', Buffer.from('hello world!').toString('base64')],
    ['empty', ''],
  ])('a picture that is %s is refused', async (_case, b64) => {
    const anna = await client.signIn(ANNA);
    const answer = await client.post(
      '/api/resident/update-avatar',
      { Base64Image: b64, ResidentId: ANNA },
      anna.accessToken,
    );
    expect(answer.status).toBe(400);
  });
});

describe('test controls', () => {
  test('the next N requests to a path fail with the given status, then it answers again', async () => {
    const anna = await client.signIn(ANNA);
    // With a count of 2 the first two requests get 503 and the third is answered normally, though
    // the token was valid all along.
    await client.post('/dev/fail', { path: '/api/location-theme', count: 2, status: 503 });
    const url = '/api/location-theme?Locationid=11&Organisationid=1';
    expect((await client.get(url, anna.accessToken)).status).toBe(503);
    expect((await client.get(url, anna.accessToken)).status).toBe(503);
    const ok = await client.get(url, anna.accessToken);
    expect(ok.status).toBe(200);
    // The full theme document, to show that nothing of the requested failure is left in the later
    // answer.
    expect(ok.json()).toEqual({
      ThemeId: '501',
      ThemeName: 'Modern',
      ThemeFontFamily: 'segoeUI',
      ThemeFontSize: 16,
    });
  });

  test('clearing the rules of one path leaves those of other paths', async () => {
    const anna = await client.signIn(ANNA);
    await client.post('/dev/fail', { path: '/api/location-theme', status: 503 });
    await client.post('/dev/fail', { path: '/api/auth/refresh-token', status: 401 });
    // As a browser sends it: a JSON body with its length.
    const asBrowser = {
      body: '{}',
      headers: { 'content-type': 'application/json', 'content-length': '2' },
    };
    // The path to clear goes into the query, not into the body.
    const cleared = await client.request(
      'DELETE',
      '/dev/fail?path=/api/auth/refresh-token',
      asBrowser,
    );
    expect(cleared.status).toBe(200);
    const url = '/api/location-theme?Locationid=11&Organisationid=1';
    // The rule for the other path is still waiting, so this request gets its 503.
    expect((await client.get(url, anna.accessToken)).status).toBe(503);
    await client.request('DELETE', '/dev/fail', asBrowser);
  });

  test("clearing one resident's rules of a path leaves the other residents' rules", async () => {
    const anna = await client.signIn(ANNA);
    const url = '/api/location-theme?Locationid=11&Organisationid=1';
    // Two rules for the same path: this one names no resident and holds for everyone, the next one
    // is for a single resident.
    await client.post('/dev/fail', { path: '/api/location-theme', status: 503, count: 5 });
    await client.post('/dev/fail', {
      path: '/api/location-theme',
      status: 502,
      count: 5,
      residentId: '9999',
    });
    const asBrowser = {
      body: '{}',
      headers: { 'content-type': 'application/json', 'content-length': '2' },
    };
    const clear = async (query: string) =>
      expect((await client.request('DELETE', `/dev/fail${query}`, asBrowser)).status).toBe(200);
    // Takes away the rule of that resident, so the general rule still answers with 503.
    await clear('?path=/api/location-theme&residentId=9999');
    expect((await client.get(url, anna.accessToken)).status).toBe(503);
    // No rule names this resident, so nothing is removed: a general rule is not cleared on behalf
    // of one resident.
    await clear('?path=/api/location-theme&residentId=1001');
    expect((await client.get(url, anna.accessToken)).status).toBe(503);
    // Without a resident all rules of the path go. Two of the five general failures were used up
    // above, so the 200 below comes from the clearing and not from the count running out.
    await clear('?path=/api/location-theme');
    expect((await client.get(url, anna.accessToken)).status).toBe(200);
  });

  // A path must start with a slash and lie outside the test controls, or a rule could shut off the
  // very control that removes it. A status of 200 is no failure, and a count of 0 would never
  // apply.
  test.each([
    [{ path: 'api/x' }],
    [{ path: '/dev/reset' }],
    [{ path: '/api/x', status: 200 }],
    [{ path: '/api/x', count: 0 }],
  ])('a failure rule %j is refused', async (rule) => {
    expect((await client.post('/dev/fail', rule)).status).toBe(400);
  });

  test('a reset with a broken seed keeps everything as it was', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'seed-'));
    try {
      // Works on a copy of the seed, so the real files stay untouched when one of them is broken
      // below.
      cpSync(defaultSeedDir, dir, { recursive: true });
      const ownClient = await BackendTestClient.start({ seedDir: dir });
      const anna = await ownClient.signIn(ANNA);
      // Written after the start, so the backend is running on good data when the reset meets a
      // file that breaks off in the middle.
      writeFileSync(join(dir, 'residents.json'), '[{"Account": ');
      const reset = await ownClient.post('/dev/reset', {});
      expect(reset.status).toBe(500);
      // The message names the file, so whoever edits the seed knows where to look.
      expect((reset.json() as { error: { message: string } }).error.message).toContain(
        'residents.json',
      );
      // The earlier token still works, so neither the residents nor the tokens were dropped before
      // the new seed had been read in full.
      expect(
        (await ownClient.get(`/api/auth/resident?Userid=${anna.userGuid}`, anna.accessToken))
          .status,
      ).toBe(200);
      await ownClient.close();
    } finally {
      // Runs after a failed expectation too, so no seed copies pile up in the temporary folder.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('CORS', () => {
  // Pages from the local machine are allowed whatever their port; another site is not.
  test.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://elsewhere.example', false],
  ])('a preflight from %s is allowed: %s', async (origin, allowed) => {
    const answer = await client.request('OPTIONS', '/api/toolbox/pages', {
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    // An allowed origin is returned word for word. For others the header is missing, which is what
    // makes a browser block the request.
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  test('refusals and requested failures are readable by the app on another origin', async () => {
    await client.post('/dev/fail', { path: '/api/location-theme', status: 503 });
    const url = '/api/location-theme?Locationid=11&Organisationid=1';
    const headers = { origin: 'http://localhost:8081' };
    // Neither request carries a token. The rule gives no count and covers one request, so the
    // first gets the 503 and the second reaches the token check and gets 401. The failure rule
    // therefore comes before that check.
    const failed = await client.request('GET', url, { headers });
    const refused = await client.request('GET', url, { headers });
    expect([failed.status, refused.status]).toEqual([503, 401]);
    // Without this header a browser would hide the answer from the app, which would then see a
    // network error and not the status.
    for (const answer of [failed, refused]) {
      expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    }
  });
});

describe('web app', () => {
  let dir: string;
  // A small web build, made anew for each test because some tests add or change files in it.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'webapp-'));
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    writeFileSync(join(dir, 'bundle.js'), 'console.log(1)');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('files are served, unknown pages get index.html, unknown API paths stay JSON 404s', async () => {
    const w = await BackendTestClient.start({ staticDir: dir });
    try {
      expect((await w.get('/bundle.js')).text).toBe('console.log(1)');
      // Asking for HTML marks a request as a page visit. Routes such as these exist only inside
      // the app, so they have to be answered with index.html.
      const html = { accept: 'text/html,application/xhtml+xml' };
      for (const route of ['/', '/toolboxHome', '/calendarEvents']) {
        const answer = await w.request('GET', route, { headers: html });
        expect(answer.status).toBe(200);
        expect(answer.text).toContain('<title>app</title>');
      }
      // Even when HTML is asked for, an unknown API path answers as JSON, so a mistyped call is
      // not mistaken for a page.
      const api = await w.request('GET', '/api/unknown', { headers: html });
      expect(api.status).toBe(404);
      expect(api.json()).toEqual({ error: { message: 'Not found', code: '404.00' } });
      // A missing script is a plain 404. Sending index.html would give the browser HTML where it
      // expects code.
      expect((await w.get('/missing.js')).status).toBe(404);
    } finally {
      await w.close();
    }
  });

  test("the app's pages are never framed, and windows of their frames get no link back", async () => {
    const w = await BackendTestClient.start({ staticDir: dir });
    try {
      const html = { accept: 'text/html' };
      // The first two headers forbid showing the page in a frame, the second for browsers that do
      // not know the first. The third cuts the link between the page and windows of other origins.
      const framedPage = {
        'content-security-policy': "frame-ancestors 'none'",
        'x-frame-options': 'DENY',
        'cross-origin-opener-policy': 'same-origin',
      };
      for (const path of ['/', '/toolboxHome', '/index.html']) {
        const answer = await w.request('GET', path, { headers: html });
        // The path stands beside the headers so that a failure names the page it concerns.
        expect([path, answer.headers]).toEqual([path, expect.objectContaining(framedPage)]);
      }
      // The portal pages beside it are shown in the app's frame.
      const anna = await w.signIn(ANNA);
      // The rule must not spread to the portal pages, or the app could no longer show them in its
      // own frame.
      const portal = await w.get(`/wp_residentfilledforms.aspx?AccessToken=${anna.accessToken}`);
      expect(portal.headers['x-frame-options']).toBeUndefined();
      expect(portal.headers['content-security-policy']).not.toContain('frame-ancestors');
      // The header is for documents; script files go without it.
      expect((await w.get('/bundle.js')).headers['content-security-policy']).toBeUndefined();
    } finally {
      await w.close();
    }
  });

  test('files named by their content hash are immutable; others and index.html are revalidated', async () => {
    // The name carries a content hash of 32 hexadecimal digits, here after a dash and in the
    // font's name below after a dot. Both forms have to be recognised.
    const hashed = 'index-3b0a0674b928cd0c094b71427213999f.js';
    writeFileSync(join(dir, hashed), 'console.log(2)');
    writeFileSync(join(dir, 'Inter.19b7a0c0a8f3e1d2c4b5a6978877665f.ttf'), 'font');
    const w = await BackendTestClient.start({ staticDir: dir });
    try {
      const html = { accept: 'text/html' };
      for (const [path, cacheControl, headers] of [
        [`/${hashed}`, 'public, max-age=31536000, immutable', {}],
        ['/Inter.19b7a0c0a8f3e1d2c4b5a6978877665f.ttf', 'public, max-age=31536000, immutable', {}],
        ['/bundle.js', 'public, max-age=0', {}],
        ['/loginScreen', 'no-cache', html],
      ] as const) {
        const answer = await w.request('GET', path, { headers });
        expect([path, answer.status, answer.headers['cache-control']]).toEqual([
          path,
          200,
          cacheControl,
        ]);
      }
    } finally {
      await w.close();
    }
  });

  describe('compression', () => {
    // Text that compresses well, and a file of each kind sent as it is.
    const script = `${'console.log("the app");\n'.repeat(400)}`;
    beforeEach(() => {
      writeFileSync(join(dir, 'app.js'), script);
      // Both files are one byte value repeated and would shrink a great deal. If they arrive at
      // full size, it is their kind that decided and not a poor result.
      writeFileSync(join(dir, 'font.woff2'), Buffer.alloc(4096, 7));
      writeFileSync(join(dir, 'picture.png'), Buffer.alloc(4096, 7));
    });

    function get(w: BackendTestClient, path: string, headers: Record<string, string> = {}) {
      return w.request('GET', path, { headers });
    }

    // A weight of q=0 forbids a coding, and `*` stands for the codings not named. Where both are
    // allowed alike, br wins; with `br;q=0, *` only gzip of the two is left.
    test.each([
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
      ['br;q=0, *', 'gzip'],
      ['gzip;q=0, br;q=0', 'no coding'],
      ['identity', 'no coding'],
      ['', 'no coding'],
    ])('Accept-Encoding "%s" gets %s', async (accept, named) => {
      const coding = named === 'no coding' ? undefined : named;
      const w = await BackendTestClient.start({ staticDir: dir });
      try {
        // The row without a value sends no header at all.
        const answer = await get(w, '/app.js', accept === '' ? {} : { 'accept-encoding': accept });
        expect(answer.status).toBe(200);
        expect(answer.headers['content-encoding']).toBe(coding);
        // Expected on uncompressed answers as well: a cache must know that another client may get
        // different bytes from the same address.
        expect(answer.headers.vary).toBe('Accept-Encoding');
        // The length counts the bytes that are sent, not the size of the file on disk.
        expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
        // Unpacks the answer with the coding it claims, so a wrong label fails as surely as wrong
        // content.
        const body =
          coding === 'br'
            ? brotliDecompressSync(answer.bytes)
            : coding === 'gzip'
              ? gunzipSync(answer.bytes)
              : answer.bytes;
        expect(body.toString('utf8')).toBe(script);
        // The script is 24 characters repeated 400 times, 9,600 in all, so a compressed answer has
        // to stay below 960 bytes.
        if (coding !== undefined) expect(answer.bytes.length).toBeLessThan(script.length / 10);
      } finally {
        await w.close();
      }
    });

    test('compressed formats, pictures and tiny files are sent as they are', async () => {
      writeFileSync(join(dir, 'tiny.js'), 'console.log(3)');
      const w = await BackendTestClient.start({ staticDir: dir });
      try {
        for (const [path, size] of [
          ['/font.woff2', 4096],
          ['/picture.png', 4096],
          ['/tiny.js', 14],
        ] as const) {
          const answer = await get(w, path, { 'accept-encoding': 'br, gzip' });
          expect([path, answer.headers['content-encoding'], answer.bytes.length]).toEqual([
            path,
            undefined,
            size,
          ]);
        }
      } finally {
        await w.close();
      }
    });

    test('every coding has the same validator: a kept copy of either is answered 304', async () => {
      const w = await BackendTestClient.start({ staticDir: dir });
      try {
        const plain = await get(w, '/app.js');
        const br = await get(w, '/app.js', { 'accept-encoding': 'br' });
        // The tag stands for the file and not for the coding, so a copy kept in one coding can be
        // confirmed by a request that accepts another.
        expect(br.headers.etag).toBe(plain.headers.etag);
        for (const accept of ['br', 'gzip', 'identity']) {
          const again = await get(w, '/app.js', {
            'accept-encoding': accept,
            'if-none-match': String(br.headers.etag),
          });
          expect([accept, again.status, again.bytes.length]).toEqual([accept, 304, 0]);
        }
        // The file changes: a new validator, and the new content compressed.
        writeFileSync(join(dir, 'app.js'), `${script}// more\n`);
        // Sends the tag of the earlier content. A compressed result that the backend may have kept
        // from the first request must not be used again once the file differs.
        const changed = await get(w, '/app.js', {
          'accept-encoding': 'br',
          'if-none-match': String(br.headers.etag),
        });
        expect(changed.status).toBe(200);
        expect(brotliDecompressSync(changed.bytes).toString('utf8')).toBe(`${script}// more\n`);
      } finally {
        await w.close();
      }
    });

    test('HEAD tells the compressed length and sends no body', async () => {
      const w = await BackendTestClient.start({ staticDir: dir });
      try {
        // The trailing underscore keeps the answer from hiding the `get` helper above.
        const get_ = await get(w, '/app.js', { 'accept-encoding': 'gzip' });
        const head = await w.request('HEAD', '/app.js', { headers: { 'accept-encoding': 'gzip' } });
        expect(head.headers['content-encoding']).toBe('gzip');
        // HEAD has to announce the same length that GET with the same coding sends, although no
        // body follows.
        expect(head.headers['content-length']).toBe(String(get_.bytes.length));
        expect(head.bytes.length).toBe(0);
      } finally {
        await w.close();
      }
    });
  });

  test('a folder without index.html is refused at the start', () => {
    // Thrown while the server is being created, so a wrong folder shows before any request is
    // made.
    expect(() => createServer({ staticDir: join(dir, 'nothing') })).toThrow(/index\.html/);
  });
});

describe('over loopback', () => {
  /** Opens an event stream and collects its events. */
  function openStream(url: string) {
    const events: { event: string; data: unknown }[] = [];
    // Holds the part of the stream that does not yet make a whole frame, since the network may cut
    // the text at any place.
    let buffer = '';
    let notify: () => void = () => undefined;
    const ready = new Promise<http.ClientRequest>((resolve, reject) => {
      const req = http.get(url, (res) => {
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          buffer += chunk;
          let end: number;
          // A blank line ends a frame. One chunk may bring several frames, so the loop goes on
          // until no end is left and keeps the rest for the next chunk.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const frame = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const lines = frame.split('\n');
            // The numbers 7 and 6 are the lengths of the prefixes "event: " and "data: ".
            const event = lines.find((l) => l.startsWith('event: '))?.slice(7);
            const data = lines.find((l) => l.startsWith('data: '))?.slice(6);
            // A frame without both fields, such as the greeting, is not collected as an event.
            if (event && data) events.push({ event, data: JSON.parse(data) });
            // Ready means that the backend has sent its greeting, not just that the connection is
            // open. A push sent earlier could miss the stream.
            if (frame.startsWith(': connected')) resolve(req);
            notify();
          }
        });
      });
      // After `ready` has resolved the rejection has no effect, but the listener still keeps an
      // error from the later `destroy` from going unhandled.
      req.on('error', reject);
    });
    // Resolves at the next frame. Call it before the action that causes the event, because frames
    // that came earlier are not remembered, and a second call replaces the first waiter.
    const next = () =>
      new Promise<void>((resolve) => {
        notify = resolve;
      });
    return { events, ready, next };
  }

  // Goes through a real connection to the backend's address. Given headers come last and so may
  // replace the content type.
  const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    httpRequest(
      client.url + path,
      'POST',
      { 'content-type': 'application/json', ...headers },
      JSON.stringify(body),
    );

  test('a sent notification reaches the stream of the registered device, and only it', async () => {
    const register = (id: string, userId: string) =>
      postJson(
        '/api/mobile/register-device',
        {
          DeviceToken: `push-token-${id}`,
          DeviceId: `device-${id}`,
          DeviceType: 1,
          NotificationPlatform: 'OneSignal',
          NotificationPlatformId: `subscription-${id}`,
          UserId: userId,
        },
        { authorization: 'Bearer null' },
      );
    expect((await register('a', ANNA)).status).toBe(200);
    expect((await register('b', BRAM)).status).toBe(200);

    // One stream names its push subscription and the other its device; either is enough to find
    // the registration.
    const anna = openStream(`${client.url}/dev/push/stream?subscriptionId=subscription-a`);
    const bram = openStream(`${client.url}/dev/push/stream?deviceId=device-b`);
    const requests = await Promise.all([anna.ready, bram.ready]);

    // The second entry lacks a name and has a number for its id, to show that the data travels
    // unchanged and is not tidied on the way.
    const payload = {
      notificationCategory: 'Toolbox',
      toolboxDetails: [{ pageName: 'Home', pageId: '1100' }, { pageId: 42 }],
    };
    // Created before sending, so that the event cannot arrive while nobody is waiting for it.
    const arrived = anna.next();
    const sent = await postJson('/api/mobile/send-notification', {
      UserId: ANNA,
      Title: 'New home page',
      Message: 'Look',
      Data: payload,
    });
    // Two devices are registered, but the named resident has one.
    expect(sent.json()).toMatchObject({ devices: 1, delivered: 1 });
    await arrived;
    expect(anna.events).toEqual([
      {
        event: 'notification',
        data: {
          notificationId: expect.any(String),
          title: 'New home page',
          body: 'Look',
          additionalData: payload,
        },
      },
    ]);

    // The control sends to every registered device when no resident is named.
    const both = Promise.all([anna.next(), bram.next()]);
    const control = await postJson('/dev/push', { data: { notificationCategory: 'Agenda' } });
    expect(control.json()).toMatchObject({ devices: 2, delivered: 2 });
    await both;
    // The list holds the broadcast alone, so the first notification did not reach this device.
    expect(bram.events.map((e) => (e.data as { additionalData: unknown }).additionalData)).toEqual([
      { notificationCategory: 'Agenda' },
    ]);
    // Named by its push subscription, only that device gets it, though the resident is named too.
    const onlyBram = bram.next();
    const targeted = await postJson('/dev/push', {
      residentId: BRAM,
      subscriptionId: 'subscription-b',
      data: { notificationCategory: 'General' },
    });
    expect(targeted.json()).toMatchObject({ devices: 1, delivered: 1 });
    await onlyBram;
    // Resident and subscription have to fit the same device. Here they belong to different ones,
    // so nobody is reached.
    const elsewhere = await postJson('/dev/push', {
      residentId: ANNA,
      subscriptionId: 'subscription-b',
      data: { notificationCategory: 'General' },
    });
    expect(elsewhere.json()).toMatchObject({ devices: 0, delivered: 0 });
    // The addressed notification and the broadcast; neither of the two targeted sends added a
    // third.
    expect(anna.events).toHaveLength(2);

    const devices = (await client.get('/dev/devices')).json() as Record<string, unknown>[];
    expect(devices.map((d) => d.UserId).sort()).toEqual([ANNA, BRAM]);
    // The listing is open to whoever can call the controls, so it must not show the device tokens
    // themselves.
    expect(JSON.stringify(devices)).not.toContain('push-token-');
    requests.forEach((r) => r.destroy());
  });

  // The data has to be an object, so JSON packed into a text is refused, and the resident id has
  // to be a text.
  test.each([
    ['without "Data"', { UserId: ANNA }],
    ['with "Data" as a text', { Data: '{"notificationCategory":"Agenda"}' }],
    ['with a numeric "UserId"', { UserId: 1001, Data: {} }],
  ])('a notification %s is refused', async (_case, body) => {
    expect((await postJson('/api/mobile/send-notification', body)).status).toBe(400);
  });

  test('a hanging path gives no answer until the backend closes', async () => {
    // Matches the request by its path, so the sign-in below is left without an answer however
    // wrong its key is.
    await postJson('/dev/fail', { path: '/api/auth/resident-login', hang: true });
    let settled = false;
    const hanging = postJson('/api/auth/resident-login', { secretKey: 'x' }).finally(() => {
      settled = true;
    });
    // Other paths still answer meanwhile.
    const other = await postJson('/api/auth/resident-recover-password-step1', {
      username: 'nobody',
    });
    expect(other.text).toBe('User not found');
    // The other request has made a full round trip by now, so a normal answer would have had time
    // to arrive.
    expect(settled).toBe(false);
    // Closing must not wait for the hanging request. It breaks the connection, and the caller sees
    // an error.
    await client.close();
    await expect(hanging).rejects.toThrow();
  });
});

test('the request log holds no password, QR key or token', async () => {
  const logged: string[] = [];
  // Put in place before the backend starts, so its first line is caught too. The texts are
  // collected and not printed.
  const write = jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
    logged.push(String(chunk));
    return true;
  });
  const logging = await BackendTestClient.start({ log: true });
  try {
    const anna = await logging.signIn(ANNA);
    const c = logging.credential(ANNA);
    // Sends each secret along its usual way: the password at sign-in, the QR key and the refresh
    // token in bodies, the access token in an address.
    await logging.post('/api/auth/resident-login', { secretKey: c.QrText });
    await logging.post('/api/auth/refresh-token', { refreshToken: anna.refreshToken });
    await logging.get(`/wp_residentfilledforms.aspx?AccessToken=${anna.accessToken}`);
    // Closed before the text is read, so the log is complete. The second close in `finally` covers
    // a test that failed earlier.
    await logging.close();
    const text = logged.join('');
    // Shows that requests were logged at all. With an empty log the checks below would pass
    // without meaning anything.
    expect(text).toContain('/wp_residentfilledforms.aspx?AccessToken=*** 200');
    for (const secret of [c.Password, c.QrText, anna.accessToken, anna.refreshToken]) {
      expect(text).not.toContain(secret);
    }
  } finally {
    write.mockRestore();
    await logging.close();
  }
});

test('the request log masks token values in addresses', () => {
  // The value ends at the next `&`, so the other parameters stay readable. The name is matched in
  // any letter case and kept as it was written.
  expect(maskUrl('/wp_residentfilledforms.aspx?AccessToken=abc.def&x=1')).toBe(
    '/wp_residentfilledforms.aspx?AccessToken=***&x=1',
  );
  expect(maskUrl('/a?x=1&accesstoken=abc')).toBe('/a?x=1&accesstoken=***');
});

describe('holding up as a service', () => {
  /**
   * Sends raw bytes; resolves when the backend closes (or, with `untilAnswer`, answers).
   * `closedByBackend` is false when the exchange had to be given up: the backend kept it open.
   */
  const rawExchange = (url: string, head: string, body = '', untilAnswer = false) =>
    new Promise<{ text: string; closedByBackend: boolean }>((resolve, reject) => {
      const { hostname, port } = new URL(url);
      // A plain socket is used because an HTTP client would not send half a request or a malformed
      // one.
      const socket = net.connect(Number(port), hostname, () => socket.write(head + body));
      let text = '';
      let givenUp = false;
      const done = () => {
        // `giveUp` is set further down, but this function runs on a later event, when the timer
        // exists.
        clearTimeout(giveUp);
        resolve({ text, closedByBackend: !givenUp });
      };
      socket.on('data', (chunk) => {
        text += chunk.toString('utf8');
        // Leads to the close event and so to `done`. In this mode `closedByBackend` therefore
        // means that an answer came before the limit, not that the backend hung up.
        if (untilAnswer) socket.destroy();
      });
      socket.on('close', done);
      socket.on('error', reject);
      // Ends a test after 10 seconds if the backend keeps the connection open, so it fails with a
      // clear result and not with a time-out.
      const giveUp = setTimeout(() => {
        givenUp = true;
        socket.destroy();
      }, 10_000);
    });

  test('a host name other than the loopback ones is refused unless HOST opens the backend', async () => {
    // The address is valid apart from the Host header, so the 421 comes from the name alone and
    // before the token check, which would have answered 401.
    const refused = await client.request('GET', '/api/auth/resident?Userid=x', {
      headers: { host: 'attacker.example:8080' },
    });
    expect(refused.status).toBe(421);
    expect(refused.json()).toEqual({ error: { message: expect.any(String), code: '421.00' } });

    // Opened to the network, the backend can be reached under names it does not know, so the check
    // has to give way here.
    const open = await BackendTestClient.start({
      host: '0.0.0.0',
      publicUrl: 'http://192.168.1.5:8080',
    });
    try {
      const anna = await open.signIn(ANNA);
      const answer = await open.request(
        'GET',
        '/api/toolbox/pages?Locationid=11&Organisationid=1',
        {
          token: anna.accessToken,
          headers: { host: 'phone.lan:8080' },
        },
      );
      expect(answer.status).toBe(200);
      // Addresses in documents follow the configured public address, not the name that the request
      // used.
      expect(answer.text).toContain('"http://192.168.1.5:8080/media/backgrounds/garden.svg"');
    } finally {
      await open.close();
    }
  });

  // A foreign origin gets 403 whatever the body is. A permitted or absent origin gets 415 unless
  // the body is JSON, and JSON alone makes the control act.
  test.each([
    [
      'a form post from another site',
      { origin: 'https://evil.example', 'content-type': 'application/x-www-form-urlencoded' },
      'a=1',
      403,
    ],
    [
      'a text post from another site',
      { origin: 'https://evil.example', 'content-type': 'text/plain' },
      '{}',
      403,
    ],
    [
      'a text post from the app',
      { origin: 'http://localhost:8081', 'content-type': 'text/plain' },
      '{}',
      415,
    ],
    ['no body', {}, undefined, 415],
    [
      'JSON from the app',
      { origin: 'http://localhost:8081', 'content-type': 'application/json' },
      '{}',
      200,
    ],
    ['JSON from a test', { 'content-type': 'application/json' }, '{}', 200],
  ])('the test controls refuse %s, or act (%#)', async (_case, headers, body, status) => {
    const anna = await client.signIn(ANNA);
    const answer = await client.request('POST', '/dev/expire-tokens', { headers, body });
    expect(answer.status).toBe(status);
    const url = `/api/resident/notification-history?Residentid=${ANNA}`;
    // Looks at the effect and not just the answer: if the control acted, the token is expired and
    // gives 403; if it was refused, the token must still work.
    expect((await client.get(url, anna.accessToken)).status).toBe(status === 200 ? 403 : 200);
  });

  // A page on any site can post a form or a text without asking first; only JSON needs the
  // browser to ask (and CORS to allow it), so the API takes nothing else.
  const foreignForm = {
    origin: 'https://evil.example',
    'content-type': 'application/x-www-form-urlencoded',
  };
  // The values are ones that would succeed as JSON, at least for sign-in and recovery, so the
  // content type alone decides. Even proper JSON text is refused when it is not labelled as JSON.
  test.each([
    [
      'a password sign-in',
      '/api/auth/resident-login-username-password',
      foreignForm,
      'username=anna&password=linde-demo-2024',
    ],
    [
      'a QR sign-in',
      '/api/auth/resident-login',
      foreignForm,
      'secretKey=QVR-1001-7c4f9e2a6b1d4e83a5c0f7b2d9e6a1c4',
    ],
    [
      'a recovery e-mail',
      '/api/auth/resident-recover-password-step1',
      foreignForm,
      'username=anna',
    ],
    ['a device registration', '/api/mobile/register-device', foreignForm, 'DeviceId=x'],
    [
      'a text body',
      '/api/auth/resident-login-username-password',
      { 'content-type': 'text/plain' },
      '{"username":"anna","password":"linde-demo-2024"}',
    ],
    [
      'a body without a type',
      '/api/auth/resident-recover-password-step1',
      {},
      '{"username":"anna"}',
    ],
  ])('the API refuses %s that is not JSON with 415', async (_case, path, headers, body) => {
    const answer = await client.request('POST', path, { headers, body });
    expect(answer.status).toBe(415);
    expect(answer.json()).toEqual({
      error: { message: 'The API takes a JSON body', code: '415.00' },
    });
  });

  test('a body without a token is refused before it is read', async () => {
    // Announces 12,000,000 bytes but sends just the beginning. If the backend waited for the whole
    // body before checking the token, no answer would come.
    const head =
      'POST /api/resident/update-avatar HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      'Content-Type: application/json\r\nContent-Length: 12000000\r\n\r\n';
    const { text, closedByBackend } = await rawExchange(
      client.url,
      head,
      '{"Base64Image": "',
      true,
    );
    // The refusal arrives although the body is far from complete.
    expect(text).toMatch(/^HTTP\/1\.1 401 /);
    expect(closedByBackend).toBe(true);
  });

  test('a body that trickles in is cut off', async () => {
    const slow = await BackendTestClient.start({ requestTimeoutMs: 300 });
    try {
      // Promises 100 bytes, of which 6 follow, so the backend is left waiting for the other 94.
      const head =
        'POST /api/auth/resident-login-username-password HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n';
      const { text, closedByBackend } = await rawExchange(slow.url, head, '{"user');
      // Closed by the body's own deadline, or by the server's request time-out (which answers
      // 408 first), whichever comes first on a busy machine.
      expect(text === '' || /^HTTP\/1\.1 408 /.test(text)).toBe(true);
      expect(closedByBackend).toBe(true);
    } finally {
      await slow.close();
    }
  });

  test('request headers that trickle in are cut off as bodies are', async () => {
    const slow = await BackendTestClient.start({ requestTimeoutMs: 300 });
    try {
      // The blank line that ends the headers is missing, so the request never becomes complete and
      // no handler sees it.
      const head = 'GET /api/toolbox/pages HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: a';
      const { text, closedByBackend } = await rawExchange(slow.url, head);
      // Here the server's own time-out is at work, so 408 is expected every time, unlike the body
      // case above.
      expect(text).toMatch(/^HTTP\/1\.1 408 /);
      expect(closedByBackend).toBe(true);
    } finally {
      await slow.close();
    }
  });

  test("framework errors answer in the app's error shape without quoting the request", async () => {
    // `%zz` is no valid escape, so the address cannot be decoded. "secret" stands in it to show
    // whether the answer repeats what was sent.
    const badUrl = await rawExchange(
      client.url,
      'GET /api/%zz-secret HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    expect(badUrl.text).toMatch(/^HTTP\/1\.1 400 /);
    expect(badUrl.text).toContain('{"error":{"message":"Bad request","code":"400.00"}}');
    expect(badUrl.text).not.toContain('secret');

    // One header of more than 20,000 characters goes beyond Node's default limit of 16 KiB. The
    // HTTP parser refuses it before a route is reached, and the answer must still have the app's
    // shape.
    const huge = await rawExchange(
      client.url,
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}-secret\r\n\r\n`,
    );
    expect(huge.text).toMatch(/^HTTP\/1\.1 431 /);
    expect(huge.text).toContain('"code":"431.00"');
    expect(huge.text).not.toContain('secret');
  });

  test('the drawn default photo is served under an unguessable name only', async () => {
    const anna = await client.signIn(ANNA);
    const resident = (
      await client.get(`/api/auth/resident?Userid=${anna.userGuid}`, anna.accessToken)
    ).json() as { ResidentImage: string };
    // The record gives the full address, and its path is the way to learn the name.
    const path = new URL(resident.ResidentImage).pathname;
    expect(path).toMatch(/^\/media\/avatars\/d-[A-Za-z0-9_-]{16}\.svg$/);
    expect((await client.get(path)).status).toBe(200);
    // A name built from the resident's id must not work, or photos could be found by counting
    // through the ids.
    expect((await client.get('/media/avatars/default-1001.svg')).status).toBe(404);
  });

  test('a reset restores the configured token lifetime', async () => {
    await client.post('/dev/token-lifetime', { seconds: 5 });
    // Signing in has to work with the shortened lifetime too.
    expect((await client.signIn(ANNA)) && true).toBe(true);
    const short = await client.post('/api/auth/resident-login-username-password', {
      username: 'anna',
      password: 'linde-demo-2024',
    });
    // Shows that the control took effect, so the 3600 after the reset is a real return and not a
    // value that never changed.
    expect((short.json() as { expires_in: number }).expires_in).toBe(5);
    await client.post('/dev/reset', {});
    const after = await client.post('/api/auth/resident-login-username-password', {
      username: 'anna',
      password: 'linde-demo-2024',
    });
    expect((after.json() as { expires_in: number }).expires_in).toBe(3600);
  });

  // Blanks alone count as empty, and NUL is refused wherever it stands in the text.
  test.each([
    ['blank after trimming', '   ', 400],
    ['holding NUL', 'new\u0000pass', 400],
  ])('a new password %s is refused', async (_case, passwordNew, status) => {
    const anna = await client.signIn(ANNA);
    const c = client.credential(ANNA);
    const answer = await client.post(
      '/api/auth/resident-change-password',
      { userId: ANNA, password: c.Password, passwordNew },
      anna.accessToken,
    );
    expect(answer.status).toBe(status);
  });

  test("a password change ends the resident's other sign-ins and keeps this one", async () => {
    // Two sign-ins of one resident, each with its own pair. The change is made with the token of
    // the first.
    const here = await client.signIn(ANNA);
    const phone = await client.signIn(ANNA);
    const c = client.credential(ANNA);
    const changed = await client.post(
      '/api/auth/resident-change-password',
      { userId: ANNA, password: c.Password, passwordNew: 'a-new-secret-1' },
      here.accessToken,
    );
    expect(changed.status).toBe(200);
    const url = `/api/resident/notification-history?Residentid=${ANNA}`;
    expect((await client.get(url, here.accessToken)).status).toBe(200);
    // 401 and not the 403 of an expired token: an ended sign-in is treated as unknown, so the app
    // is not invited to renew it.
    expect((await client.get(url, phone.accessToken)).status).toBe(401);
    // The refresh token has to end as well, or the other device could fetch a new pair and go on.
    expect(
      (await client.post('/api/auth/refresh-token', { refreshToken: phone.refreshToken })).status,
    ).toBe(401);
  });
});

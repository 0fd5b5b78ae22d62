/** @jest-environment node */
import type { ServerResponse } from 'http';

import { registry } from '@/core/registry';
import { LoginSecurityData } from '@/models/LoginSecurityData';
import { ChangePasswordBody } from '@/models/requestBodies/ChangePasswordBody';
import { LoginWithPasswordBody } from '@/models/requestBodies/LoginWithPasswordBody';
import { RecoverPasswordBody } from '@/models/requestBodies/RecoverPasswordBody';
import { TOKEN_EXPIRED_MESSAGE } from '@/rest/AuthInterceptor';
import { BackendInUse } from '@/rest/Backend';
import { HttpError } from '@/rest/HttpError';

import { captureLog } from '../../test/captureLog';
import { sendJson } from '../../test/loopbackServer';
import { startHttpLayer, type HttpLayer } from '../../test/httpLayerHarness';
import { UserService } from './UserService';

/**
 * The tests below count on `layer.server.requests` being empty at their start: one expects length
 * 0, another reads index 0. That is why the layer is started anew before each test instead of
 * being shared.
 */
let layer: HttpLayer;

beforeEach(async () => {
  layer = await startHttpLayer();
});

afterEach(() => layer.close());

/**
 * The user id is set so that `getResidentWithToken` passes its own check and reaches the server;
 * with null there, the three answers below would never be used.
 */
const withUser = new LoginSecurityData('a', 'bearer', 1, 'r', 's', 'user 1');

type Answer = (response: ServerResponse) => void;
/**
 * Three stages of failure: a status the client rejects, a connection closed with no response
 * written, and a 200 whose fields have the wrong types, which fails only when the record is read.
 */
const answers: [string, Answer][] = [
  ['an error status', (r) => sendJson(r, 401, { error: { message: 'no', code: '401.00' } })],
  ['a dropped connection', (r) => r.socket?.destroy()],
  ['an unreadable record', (r) => sendJson(r, 200, { access_token: 5, ResidentId: 5 })],
];

describe('pattern A: failures become error responses', () => {
  // Each entry takes the service as a parameter because this table is built while Jest collects
  // the tests, before `beforeEach` has assigned `layer`.
  const operations: [string, (s: UserService) => Promise<{ data: unknown; error: unknown }>][] = [
    ['loginWithPassword', (s) => s.loginWithPassword(new LoginWithPasswordBody('u', 'p'))],
    ['getResidentWithToken', (s) => s.getResidentWithToken(withUser)],
    ['recoverPassword', (s) => s.recoverPassword(new RecoverPasswordBody('u'))],
    ['changePassword', (s) => s.changePassword(new ChangePasswordBody('r', 'a', 'b'))],
  ];
  // Four operations times three answers make 12 pairs. The filter drops the unreadable record for
  // `recoverPassword` and `changePassword`, which return text and not a record, so 10 cases run.
  const cases = operations.flatMap(([name, call]) =>
    answers
      .filter(
        ([kind]) =>
          kind !== 'an unreadable record' || name.startsWith('get') || name.startsWith('login'),
      )
      .map(([kind, answer]) => [name, kind, call, answer] as const),
  );

  test.each(cases)('%s with %s', async (_name, _kind, call, answer) => {
    layer.server.handler = (_request, response) => answer(response);
    const result = await call(layer.users);
    expect(result.data).toBeNull();
    // The 401 answer carries code "401.00" in its body, yet the code expected here is empty: a
    // raised error keeps only its message on the way through `_asResponse`.
    expect(result.error).toMatchObject({ code: '' });
    expect((result.error as { message: string }).message).not.toBe('');
  });

  test('a 401 sign-in gives the HTTP error description as message', async () => {
    layer.server.handler = (_request, response) => sendJson(response, 401, {});
    // The direct client call rejects with the raw error, which `catch` turns into a value. The
    // service then meets the same 401, so the two messages can be compared without spelling out
    // the text.
    const error = await layer.users.client
      .loginWithPassword(new LoginWithPasswordBody('u', 'p'))
      .catch((e: HttpError) => e);
    const result = await layer.users.loginWithPassword(new LoginWithPasswordBody('u', 'p'));
    expect(result.error?.message).toBe((error as HttpError).message);
  });

  test('a sign-in answer with an error object gives the record and that error', async () => {
    layer.server.handler = (_request, response) =>
      sendJson(response, 200, { error: { message: 'Wrong password', code: '401.00' } });
    // Status 200 means nothing is raised, so data and error are both set here, unlike in the cases
    // above, where data is null. The body has no `access_token`, hence the null token.
    const result = await layer.users.loginWithPassword(new LoginWithPasswordBody('u', 'p'));
    expect(result.data).toBeInstanceOf(LoginSecurityData);
    expect(result.data?.accessToken).toBeNull();
    expect(result.error).toEqual({ message: 'Wrong password', code: '401.00' });
  });

  test('getResidentWithToken without a user id sends nothing', async () => {
    const record = new LoginSecurityData('a', null, null, 'r', null, null);
    const result = await layer.users.getResidentWithToken(record);
    expect(result.error?.code).toBe('');
    // Zero requests shows that the user id is checked before the client is called, not after a
    // failed answer.
    expect(layer.server.requests).toHaveLength(0);
  });

  test('before a backend is connected, pattern A answers with an error saying so', async () => {
    registry.resetForTests();
    // This `BackendInUse` has had no backend set, so the `client` getter throws. `recoverPassword`
    // reads the getter inside `_asResponse` and answers with a value; `getRequests` reads it in a
    // plain async method and rejects.
    registry.registerSingleton(BackendInUse, new BackendInUse());
    const service = new UserService();
    const result = await service.recoverPassword(new RecoverPasswordBody('u'));
    expect(result.error?.message).toContain('No backend is connected');
    await expect(service.getRequests('r')).rejects.toThrow('No backend is connected');
  });
});

describe('pattern B: failures pass through', () => {
  test('the HTTP error reaches the caller unchanged', async () => {
    layer.server.handler = (_request, response) => sendJson(response, 500, {});
    // If the call resolved by mistake, `error` would hold the record and the `HttpError` check
    // would fail, so the test cannot pass without a rejection.
    const error = await layer.users.getSecurityData('qr').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response?.statusCode).toBe(500);
  });

  test('getSecurityData sends the scanned text unchanged, also when empty', async () => {
    layer.server.handler = (_request, response) => sendJson(response, 200, {});
    // The outer spaces would reveal trimming, and the empty text below would reveal a check that
    // skips the request.
    await layer.users.getSecurityData(' raw text ');
    await layer.users.getSecurityData('');
    expect(layer.server.requests.map((r) => JSON.parse(r.body))).toEqual([
      { secretKey: ' raw text ' },
      { secretKey: '' },
    ]);
  });

  // The ids are all plain strings, so the compiler would accept two of them swapped. A distinct
  // value for each makes a swap show up in the recorded query.
  test.each([
    [
      'fetchToolboxHomePage',
      (s: UserService) => s.fetchToolboxHomePage('ORG', 'LOC'),
      [
        ['Locationid', 'LOC'],
        ['Organisationid', 'ORG'],
      ],
      [],
    ],
    [
      'fetchToolboxTheme',
      (s: UserService) => s.fetchToolboxTheme('ORG', 'LOC'),
      [
        ['Locationid', 'LOC'],
        ['Organisationid', 'ORG'],
      ],
      {},
    ],
    [
      'fetchToolboxPage',
      (s: UserService) => s.fetchToolboxPage('ORG', 'LOC', 'PAGE'),
      [
        ['Pageid', 'PAGE'],
        ['Locationid', 'LOC'],
        ['Organisationid', 'ORG'],
      ],
      { PageId: 'p', PageName: 'n' },
    ],
    [
      'fetchContentPage',
      (s: UserService) => s.fetchContentPage('ORG', 'LOC', 'PAGE'),
      [
        ['Pageid', 'PAGE'],
        ['Locationid', 'LOC'],
        ['Organisationid', 'ORG'],
      ],
      { PageId: 'p', PageName: 'n', Content: [] },
    ],
    [
      'getResidentEvents',
      (s: UserService) => s.getResidentEvents('RES', 'START', 'END'),
      [
        ['Residentid', 'RES'],
        ['Startdate', 'START'],
        ['Enddate', 'END'],
      ],
      [],
    ],
  ])('%s passes each value to the query key of its meaning', async (_name, call, query, answer) => {
    layer.server.handler = (_request, response) => sendJson(response, 200, answer);
    await call(layer.users);
    // The pairs are compared as an array, so the order of the query keys counts as well as their
    // values.
    expect(layer.server.requests[0].query).toEqual(query);
  });
});

describe('logs', () => {
  test('sign-in, QR sign-in, renewal and password change write no secret', async () => {
    // Each value is unique, so a failing check at the end points to the one that was logged.
    const secrets = {
      password: 'pw-SECRET-1',
      access: 'access-SECRET-2',
      refresh: 'refresh-SECRET-3',
      qr: 'qr-SECRET-4',
      newAccess: 'access-SECRET-5',
      newRefresh: 'refresh-SECRET-6',
      oldPassword: 'old-SECRET-7',
      newPassword: 'new-SECRET-8',
    };
    const tokens = { access_token: secrets.access, refresh_token: secrets.refresh, user_guid: 'u' };
    // Lets the first request bearing the old access token be refused once; without the flag, a
    // repeat with that token would be refused again.
    let expired = true;
    layer.server.handler = (request, response) => {
      const auth = request.headers.authorization ?? '';
      if (request.path.endsWith('/resident-login-username-password'))
        return sendJson(response, 200, tokens);
      if (request.path.endsWith('/resident-login')) return sendJson(response, 200, tokens);
      if (request.path.endsWith('/refresh-token')) {
        return sendJson(response, 200, {
          access_token: secrets.newAccess,
          refresh_token: secrets.newRefresh,
        });
      }
      // The path the password change takes: access-SECRET-2 is answered with 403 and the expiry
      // message, `/refresh-token` hands out access-SECRET-5, and the repeated request falls
      // through to the plain text "changed".
      if (expired && auth === `Bearer ${secrets.access}`) {
        expired = false;
        return sendJson(response, 403, { error: { message: TOKEN_EXPIRED_MESSAGE, code: '403' } });
      }
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.end('changed');
    };
    const log = captureLog();
    try {
      const login = await layer.users.loginWithPassword(
        new LoginWithPasswordBody('jan', secrets.password),
      );
      await layer.users.getSecurityData(secrets.qr);
      // `UserService` returns the sign-in record without storing it, so the test stores it for the
      // password change to be sent with that access token.
      layer.storage.putSecurityData(login.data!);
      const changed = await layer.users.changePassword(
        new ChangePasswordBody('r-1', secrets.oldPassword, secrets.newPassword),
      );
      expect(changed.error).toBeNull();
      expect(changed.data).toBe('changed');
    } finally {
      // Runs even when an expectation above fails, so the capture does not stay active for later
      // tests.
      log.stop();
    }
    const text = log.text();
    // This check and the next keep the loop below from passing on an empty log: the renewal must
    // have been logged, and something must have been masked.
    expect(text).toContain('/api/auth/refresh-token');
    expect(text).toContain('****');
    for (const secret of Object.values(secrets)) expect(text).not.toContain(secret);
  });
});

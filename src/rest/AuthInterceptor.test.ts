/** @jest-environment node */
import type { ServerResponse } from 'http';

import { LoginSecurityData } from '@/models/LoginSecurityData';

import { sendJson, type ReceivedRequest } from '../../test/loopbackServer';
import { startHttpLayer, type HttpLayer } from '../../test/httpLayerHarness';
import { AuthInterceptor, TOKEN_EXPIRED_MESSAGE } from './AuthInterceptor';
import { HttpError } from './HttpError';
import { ACCESS_TOKEN_EXTRA } from './RequestOptions';

/**
 * Runs the token-expiry handling of `AuthInterceptor` against a loopback server. Each test signs
 * in through the shared `layer`, usually makes `backend` stop accepting the stored token, and
 * sends requests through the real HTTP client. The refusal leads to a renewal and then a repeat,
 * and the tests check the requests received, the saved record and the number of session endings.
 * `backend` and `layer` are built anew before each test, so its overrides must be set after that
 * and before the request they are meant for.
 */
const EXPIRED = { error: { message: TOKEN_EXPIRED_MESSAGE, code: '403.00' } };

/**
 * A backend with one valid access token at a time. Renewal with the current refresh token issues
 * the next pair; any data request without the current access token gets the token-expired answer.
 */
class TokenBackend {
  /**
   * Numbers the current token pair. The first default renewal raises it from 0 to 1, so the pair
   * becomes "access-1" and "refresh-1".
   */
  generation = 0;
  access = 'access-0';
  refresh = 'refresh-0';
  /**
   * Renewal requests in order of arrival, recorded before the gate, so a renewal still waiting for
   * its answer is counted too.
   */
  renewals: ReceivedRequest[] = [];
  inFlightRenewals = 0;
  /**
   * The highest number of renewals ever waiting at the same time; 1 means that they ran strictly
   * one after the other.
   */
  maxInFlightRenewals = 0;
  /** Data requests refused for want of the current access token. */
  refusedRequests = 0;
  /**
   * Called after `refusedRequests` has been raised and before the refusal is sent, so a test can
   * act on the new count.
   */
  onRefused?: () => void;
  /** Renewals answer only once this has settled (at once unless a test holds them). */
  renewalGate: Promise<void> = Promise.resolve();
  /** Overrides the answer to a renewal request. */
  onRenewal?: (response: ServerResponse) => void;
  /** Overrides the answer to a data request that carries the current token. */
  onAccepted?: (request: ReceivedRequest, response: ServerResponse) => void;

  /**
   * An arrow function held in a field, because `startHttpLayer` receives it detached from the
   * object; an ordinary method would lose `this` there.
   */
  handle = async (request: ReceivedRequest, response: ServerResponse): Promise<void> => {
    if (request.path === '/api/auth/refresh-token') {
      this.renewals.push(request);
      this.inFlightRenewals += 1;
      this.maxInFlightRenewals = Math.max(this.maxInFlightRenewals, this.inFlightRenewals);
      await this.renewalGate;
      this.inFlightRenewals -= 1;
      // An override replaces the rotation as well as the answer: `access` and `refresh` stay as
      // they are unless the override changes them itself.
      if (this.onRenewal !== undefined) return this.onRenewal(response);
      const { refreshToken } = JSON.parse(request.body) as { refreshToken: string };
      // A retired refresh token gets a 401, which the interceptor takes as a refusal. Reusing an
      // old token therefore shows up in a test as an ended session.
      if (refreshToken !== this.refresh) {
        return sendJson(response, 401, { error: { message: 'Bad refresh token', code: '401.01' } });
      }
      // Both tokens change together and the previous pair stops working at once, before the answer
      // is sent.
      this.generation += 1;
      this.access = `access-${this.generation}`;
      this.refresh = `refresh-${this.generation}`;
      // The type, lifetime, scope and user differ on purpose from those of the signed-in record,
      // so copying more than the two tokens would be noticed.
      return sendJson(response, 200, {
        access_token: this.access,
        token_type: 'other-type',
        expires_in: 1,
        refresh_token: this.refresh,
        scope: 'other-scope',
        user_guid: 'other-user',
      });
    }
    // The whole header is compared, so a missing header and "Bearer null" are refused just like an
    // old token.
    if (request.headers.authorization !== `Bearer ${this.access}`) {
      this.refusedRequests += 1;
      this.onRefused?.();
      return sendJson(response, 403, EXPIRED);
    }
    if (this.onAccepted !== undefined) return this.onAccepted(request, response);
    // The answer may be cached for 600 seconds, which gives meaning to a later check that the
    // cache stayed empty.
    sendJson(response, 200, { path: request.path }, { 'cache-control': 'max-age=600' });
  };
}

let layer: HttpLayer;
let backend: TokenBackend;

beforeEach(async () => {
  backend = new TokenBackend();
  layer = await startHttpLayer(backend.handle);
});

afterEach(() => layer.close());

function get(path = '/api/resident/notification-history') {
  return layer.backend.httpClient.request<{ path: string }>({
    method: 'GET',
    baseUrl: layer.server.url,
    path,
  });
}

/**
 * Holds the backend's renewal answers until `answer` is called; `answer` then waits until the
 * client has received the first renewal's answer and acted on it.
 */
function holdRenewals(): { answer: () => Promise<void> } {
  // A placeholder until the next line; the promise executor runs synchronously, so `open` is the
  // real resolver before this function returns.
  let open = () => {};
  backend.renewalGate = new Promise((resolve) => (open = resolve));
  // The spy still calls the real method and records the promise it returned, which `answer` waits
  // for. Call `holdRenewals` before the request whose renewal is to be held.
  const renewals = jest.spyOn(layer.tokens, 'refreshToken');
  return {
    answer: async () => {
      open();
      // Needs a renewal that has already begun, since without a recorded call there is no promise
      // to wait for. A failed renewal is swallowed here because the test judges its effects
      // instead.
      await (renewals.mock.results[0]?.value as Promise<unknown>).catch(() => undefined);
      // The renewal's promise settles before the handlers chained to it have finished. One turn of
      // the event loop lets the late save run before the test looks at the storage.
      await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

/**
 * Turns an expected rejection into a value. A call that succeeds yields undefined and fails the
 * check below, so an unexpected success cannot pass unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<HttpError> {
  const outcome = await call.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(HttpError);
  return outcome as HttpError;
}

describe('authorisation header', () => {
  // The first four paths are the exempt ones and carry no header at all. The others carry the
  // literal text "Bearer null", because the missing token is written into the header as null.
  test.each([
    ['/api/auth/resident-login', undefined],
    ['/api/auth/refresh-token', undefined],
    ['/api/mobile/register-device', undefined],
    ['/api/mobile/send-notification', undefined],
    ['/api/auth/resident-login-username-password', 'Bearer null'],
    ['/api/auth/resident-recover-password-step1', 'Bearer null'],
    ['/api/toolbox/pages', 'Bearer null'],
  ])('before sign-in, %s carries %s', async (path, expected) => {
    // Replaces the token backend for this test, so that any header is answered with 200 and no
    // renewal interferes.
    layer.server.handler = (_request, response) => sendJson(response, 200, {});
    await layer.backend.httpClient.request({ method: 'POST', baseUrl: layer.server.url, path });
    expect(layer.server.requests[0].headers.authorization).toBe(expected);
  });

  test.each([
    ['the stored access token', 'tok-1', 'Bearer tok-1'],
    ['null for a record without one', null, 'Bearer null'],
  ])('after sign-in it carries %s', async (_name, token, expected) => {
    layer.storage.putSecurityData(new LoginSecurityData(token, null, null, 'r', null, 'u'));
    layer.server.handler = (_request, response) => sendJson(response, 200, {});
    await get();
    expect(layer.server.requests[0].headers.authorization).toBe(expected);
  });

  test('a request given the token of a sign-in not stored yet carries that one', async () => {
    layer.storage.putSecurityData(new LoginSecurityData('old', null, null, 'r', null, 'u'));
    layer.server.handler = (_request, response) => sendJson(response, 200, {});
    await layer.backend.httpClient.request({
      method: 'GET',
      baseUrl: layer.server.url,
      path: '/api/auth/resident',
      extra: { [ACCESS_TOKEN_EXTRA]: 'new' },
    });
    // A second request without the extra shows that the given token applied to its own request and
    // did not replace the stored one.
    await get();
    expect(layer.server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer new',
      'Bearer old',
    ]);
  });
});

describe('token renewal', () => {
  test('renews, saves only the two tokens in place, and repeats the request once', async () => {
    // `signIn` returns the stored record itself; the test keeps it to check later that the same
    // object is still stored.
    const record = layer.signIn('access-0', 'refresh-0');
    backend.access = 'expired'; // the stored token is no longer accepted

    const response = await get('/api/resident/notification-history');

    expect(response.statusCode).toBe(200);
    expect(response.data).toEqual({ path: '/api/resident/notification-history' });
    expect(backend.renewals).toHaveLength(1);
    const renewal = backend.renewals[0];
    expect(renewal.headers.authorization).toBeUndefined();
    expect(JSON.parse(renewal.body)).toEqual({ refreshToken: 'refresh-0' });
    // The stored object itself was changed and saved; its other fields stay as they were.
    expect(layer.storage.getSecurityData()).toBe(record);
    // Exactly one save, in which the two tokens are new while "bearer", 3600, "resident" and
    // "user-1" survive the different values in the renewal answer.
    expect(layer.storage.saves).toEqual([
      {
        access_token: 'access-1',
        token_type: 'bearer',
        expires_in: 3600,
        refresh_token: 'refresh-1',
        scope: 'resident',
        user_guid: 'user-1',
        error: null,
      },
    ]);
    // With the renewal filtered out, two data requests remain: the refused one and its repeat.
    const [first, repeat] = layer.server.requests.filter(
      (r) => r.path !== '/api/auth/refresh-token',
    );
    expect(first.headers.authorization).toBe('Bearer access-0');
    expect(repeat.headers.authorization).toBe('Bearer access-1');
    expect(repeat.url).toBe(first.url);
    // The repeat bypasses the main client's interceptors, so its answer is not cached.
    expect(layer.backend.cacheStore.size).toBe(0);
    expect(layer.sessionExpiry.calls).toBe(0);
  });

  test('the repeat leaves out the conditional header that the cache added', async () => {
    layer.signIn('access-0', 'refresh-0');
    // "no-cache" lets the answer be stored but demands revalidation, so the next request for the
    // same address carries its etag in "If-None-Match".
    backend.onAccepted = (_request, response) =>
      sendJson(response, 200, { v: 1 }, { etag: '"v1"', 'cache-control': 'no-cache' });
    await get();
    // Changed only after the first answer was cached, so that the second request is both
    // conditional and refused.
    backend.access = 'expired';
    const again = await get();
    expect(again.data).toEqual({ v: 1 });
    const [, expired, repeat] = layer.server.requests.filter(
      (r) => r.path !== '/api/auth/refresh-token',
    );
    expect(expired.headers['if-none-match']).toBe('"v1"');
    // The repeat's client has no response cache, so a 304 without a body would leave the caller
    // with nothing to read.
    expect(repeat.headers['if-none-match']).toBeUndefined();
    expect(layer.sessionExpiry.calls).toBe(0);
  });

  test('a call that takes its answer as text is renewed too', async () => {
    layer.signIn('access-0', 'refresh-0');
    backend.access = 'expired';
    // With "plain" the decoded data is a text, so the token-expired check has to parse the raw
    // body to find the message.
    const response = await layer.backend.httpClient.request({
      method: 'POST',
      baseUrl: layer.server.url,
      path: '/api/auth/resident-change-password',
      responseType: 'plain',
    });
    expect(response.statusCode).toBe(200);
    expect(backend.renewals).toHaveLength(1);
  });

  test('with nothing stored it renews with an empty refresh token and stores nothing', async () => {
    // With no record stored the request goes out as "Bearer null" and is refused. The backend is
    // set to accept the fallback token that the renewal then sends, and the new access token
    // serves the repeat without being kept.
    backend.refresh = '';
    const response = await get();
    expect(response.statusCode).toBe(200);
    expect(JSON.parse(backend.renewals[0].body)).toEqual({ refreshToken: '' });
    expect(layer.storage.getSecurityData()).toBeNull();
  });

  // Each row breaks one condition of the token-expired check: the exact message, status 403, the
  // "error" property, its being an object, or the body being an object.
  test.each([
    ['a message without the full stop', 403, { error: { message: 'Token expired, login again' } }],
    ['status 401 with the exact message', 401, EXPIRED],
    ['the message outside an error object', 403, { message: TOKEN_EXPIRED_MESSAGE }],
    ['an error that is a text', 403, { error: TOKEN_EXPIRED_MESSAGE }],
    ['a list body', 403, [EXPIRED]],
  ])('%s is passed on without renewal', async (_name, status, body) => {
    layer.signIn('access-0', 'refresh-0');
    layer.server.handler = (_request, response) => sendJson(response, status, body);
    const error = await failure(get());
    expect(error.response?.statusCode).toBe(status);
    expect(error.response?.data).toEqual(body);
    // A single request proves that neither a renewal nor a repeat was sent.
    expect(layer.server.requests).toHaveLength(1);
  });

  test('two requests that expire together renew twice, one after the other', async () => {
    layer.signIn('access-0', 'refresh-0');
    backend.access = 'expired';
    // The first renewal is answered only once both requests have been refused.
    let bothRefused = () => {};
    // Without this gate the first renewal could finish before the second request was sent; that
    // request would then carry the new token and never expire.
    backend.renewalGate = new Promise((resolve) => (bothRefused = resolve));
    backend.onRefused = () => {
      if (backend.refusedRequests === 2) bothRefused();
    };
    const [a, b] = await Promise.all([get('/api/a'), get('/api/b')]);
    expect([a.data, b.data]).toEqual([{ path: '/api/a' }, { path: '/api/b' }]);
    // The second handler reads the stored record when its turn comes, so it sends "refresh-1",
    // saved by the first. Sending "refresh-0" again would be refused and end the session.
    expect(backend.renewals.map((r) => JSON.parse(r.body).refreshToken)).toEqual([
      'refresh-0',
      'refresh-1',
    ]);
    expect(backend.maxInFlightRenewals).toBe(1);
    expect(layer.storage.getSecurityData()?.accessToken).toBe('access-2');
  });

  // The columns are the row's name, the answer to the repeat, whether the sign-in ends, and the
  // status the caller sees, which is undefined when no answer came.
  test.each<[string, (response: ServerResponse) => void, boolean, number | undefined]>([
    ['refused (401)', (response) => sendJson(response, 401, { error: 'no' }), true, 401],
    ['token-expired again (403)', (response) => sendJson(response, 403, EXPIRED), true, 403],
    ['a missing page (404)', (response) => sendJson(response, 404, { error: 'gone' }), false, 404],
    ['forbidden otherwise (403)', (response) => sendJson(response, 403, { e: 'x' }), false, 403],
    ['a bad request (400)', (response) => sendJson(response, 400, { error: 'bad' }), false, 400],
    ['too large (413)', (response) => sendJson(response, 413, { error: 'big' }), false, 413],
    ['a server error (500)', (response) => sendJson(response, 500, { error: 'down' }), false, 500],
    ['no answer', (response) => response.socket?.destroy(), false, undefined],
  ])(
    'a repeat that is %s: only a refused token ends the sign-in',
    async (_n, answer, ends, status) => {
      layer.signIn('access-0', 'refresh-0');
      backend.access = 'expired';
      // The renewal itself succeeds, so the repeat carries "access-1", counts as accepted and
      // receives the row's answer.
      backend.onAccepted = (_request, response) => answer(response);
      const error = await failure(get());
      // The repeat's own failure reaches the caller.
      expect(error.response?.statusCode).toBe(status);
      expect(layer.sessionExpiry.calls).toBe(ends ? 1 : 0);
      // The new tokens are saved before the repeat is sent, so a repeat that fails for another
      // reason leaves "access-1" stored.
      if (ends) expect(layer.storage.getSecurityData()).toBeNull();
      else expect(layer.storage.getSecurityData()?.accessToken).toBe('access-1');
    },
  );

  // The boolean tells whether the sign-in ends. Client errors count as refusals, 404 included, but
  // 429 does not; a 200 ends the sign-in when it is readable and holds no access token.
  test.each<[string, (response: ServerResponse) => void, boolean]>([
    ['refused with 400', (response) => sendJson(response, 400, { error: 'bad' }), true],
    ['refused with 401', (response) => sendJson(response, 401, { error: 'revoked' }), true],
    ['refused with 403', (response) => sendJson(response, 403, { error: 'revoked' }), true],
    ['refused with 404', (response) => sendJson(response, 404, { error: 'gone' }), true],
    [
      'an error object and no tokens (200)',
      (response) =>
        sendJson(response, 200, { error: { message: 'Refresh token is not valid', code: '401' } }),
      true,
    ],
    ['JSON without tokens (200)', (response) => sendJson(response, 200, { scope: 'x' }), true],
    ['too many requests (429)', (response) => sendJson(response, 429, { error: 'slow' }), false],
    ['a server error (503)', (response) => sendJson(response, 503, { error: 'busy' }), false],
    ['a portal page (200 text)', (response) => response.end('<html>sign in</html>'), false],
    [
      'broken JSON',
      (response) => {
        // The body stops in the middle of an object under status 200, so it is neither a refusal
        // nor a readable answer without tokens.
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('{"access_token": ');
      },
      false,
    ],
    ['no answer, twice', (response) => response.socket?.destroy(), false],
  ])(
    'a renewal answered with %s: the sign-in ends only for a refusal',
    async (name, answer, ends) => {
      const record = layer.signIn('access-0', 'refresh-0');
      backend.access = 'expired';
      backend.onRenewal = answer;
      const error = await failure(get());
      // The original token-expired error is passed on in every case.
      expect(error.response?.statusCode).toBe(403);
      expect(layer.sessionExpiry.calls).toBe(ends ? 1 : 0);
      if (ends) expect(layer.storage.getSecurityData()).toBeNull();
      else {
        expect(layer.storage.getSecurityData()).toBe(record);
        expect(record.refreshToken).toBe('refresh-0');
        expect(layer.storage.saves).toHaveLength(0);
      }
      // Only a renewal without an answer is sent again, once.
      expect(backend.renewals).toHaveLength(name.startsWith('no answer') ? 2 : 1);
    },
  );

  test('a renewal whose answer was lost is sent once more with the same token, and saved', async () => {
    const record = layer.signIn('access-0', 'refresh-0');
    backend.access = 'expired';
    // The backend rotates on the first use and answers the same token again with the same pair
    // for a while; the first answer is lost on the way.
    backend.onRenewal = (response) => {
      backend.access = 'access-1';
      // The request was recorded before this override runs, so the length is already 1 on the
      // first renewal and 2 on the one sent again.
      if (backend.renewals.length === 1) return void response.socket?.destroy();
      sendJson(response, 200, { access_token: 'access-1', refresh_token: 'refresh-1' });
    };
    const response = await get();
    expect(response.statusCode).toBe(200);
    expect(backend.renewals.map((r) => JSON.parse(r.body).refreshToken)).toEqual([
      'refresh-0',
      'refresh-0',
    ]);
    expect(record.refreshToken).toBe('refresh-1');
    expect(layer.sessionExpiry.calls).toBe(0);
  });

  test('a renewal that answers after the deadline still saves its rotated tokens', async () => {
    // Swaps the interceptor by its position in the client's list, so this index must follow any
    // change of order. The deadline becomes 100 ms instead of 30 seconds.
    layer.backend.httpClient.interceptors[1] = new AuthInterceptor(100);
    const record = layer.signIn('access-0', 'refresh-0');
    backend.access = 'expired';
    const late = holdRenewals();
    const error = await failure(get());
    expect(error.response?.statusCode).toBe(403);
    // The caller has its original 403 by now, while the renewal is still held and nothing has been
    // written.
    expect(layer.storage.saves).toHaveLength(0);
    await late.answer();
    expect(record.refreshToken).toBe('refresh-1');
    expect(layer.storage.saves.map((s) => s.refresh_token)).toEqual(['refresh-1']);
    // The next request uses the saved tokens, so no revoked refresh token is ever reused.
    const next = await get();
    expect(next.statusCode).toBe(200);
    // Still one renewal: the second request carried the late-saved "access-1" and was accepted
    // directly.
    expect(backend.renewals).toHaveLength(1);
  });

  test('a late renewal is not saved over a sign-in that ended meanwhile', async () => {
    layer.backend.httpClient.interceptors[1] = new AuthInterceptor(100);
    const record = layer.signIn('access-0', 'refresh-0');
    backend.access = 'expired';
    const late = holdRenewals();
    await failure(get());
    // Removes the stored record while the renewal is held. The late save compares the current
    // record with the one it started from, finds them different and writes nothing.
    await layer.storage.clearBoxes();
    await late.answer();
    expect(backend.renewals).toHaveLength(1);
    expect(record.refreshToken).toBe('refresh-0');
    expect(layer.storage.getSecurityData()).toBeNull();
    expect(layer.storage.saves).toHaveLength(0);
  });

  test('a renewal that never answers is given up and the queue moves on', async () => {
    layer.backend.httpClient.interceptors[1] = new AuthInterceptor(100);
    layer.signIn('access-0', 'refresh-0');
    backend.access = 'expired';
    backend.onRenewal = () => undefined; // never answers
    // The errors are handled in turn, each waiting out its own 100 ms deadline. The second renewal
    // can start only because the first handler gave up.
    const errors = await Promise.all([failure(get('/api/a')), failure(get('/api/b'))]);
    expect(errors.map((e) => e.response?.statusCode)).toEqual([403, 403]);
    expect(backend.renewals).toHaveLength(2);
    expect(layer.sessionExpiry.calls).toBe(0);
  });

  test('a failing save passes the original error on', async () => {
    layer.signIn('access-0', 'refresh-0');
    backend.access = 'expired';
    // The save comes before the repeat, so its failure skips the repeat and reaches the catch in
    // `handleError`, which returns the original 403.
    layer.storage.failSavesWith = new Error('disk full');
    const error = await failure(get());
    expect(error.response?.statusCode).toBe(403);
  });

  // The last column counts renewals for 100 requests: one each when an answer arrives, and two
  // each, 200 in all, when the connection is dropped.
  test.each([
    ['renewals that succeed', undefined, 'fulfilled', 100],
    ['renewals that fail (500)', (r: ServerResponse) => sendJson(r, 500, {}), 'rejected', 100],
    // Each renewal without an answer is sent once more.
    ['renewals without an answer', (r: ServerResponse) => r.socket?.destroy(), 'rejected', 200],
  ] as const)(
    'a storm of 100 expired requests completes with %s',
    async (_name, onRenewal, status, renewals) => {
      layer.signIn('access-0', 'refresh-0');
      backend.access = 'expired';
      // Undefined in the first row, which leaves the backend's normal rotation in place; every
      // handler in the queue then needs the refresh token saved by the one before it.
      backend.onRenewal = onRenewal;
      // `allSettled` waits for all 100 calls even when some fail, so a queue that got stuck would
      // show as a time-out of the test.
      const outcomes = await Promise.allSettled(
        Array.from({ length: 100 }, (_unused, i) => get(`/api/item/${i}`)),
      );
      expect(outcomes.every((outcome) => outcome.status === status)).toBe(true);
      expect(backend.renewals).toHaveLength(renewals);
    },
    30_000,
  );
});

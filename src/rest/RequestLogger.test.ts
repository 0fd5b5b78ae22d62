/** @jest-environment node */
import { captureLog } from '../../test/captureLog';
import { HttpError } from './HttpError';
import type { HttpResponse } from './HttpResponse';
import { defaultBaseOptions, type RequestOptions } from './RequestOptions';
import { RequestLogger } from './RequestLogger';

/**
 * Every value that must be masked contains "SECRET", so one pattern finds any leak. The secrets
 * sit in a header, at the top of the body, in a nested object and in an object inside a list. The
 * "visible" header must survive the masking.
 */
const request: RequestOptions = {
  ...defaultBaseOptions({ baseUrl: 'https://api.example' }),
  method: 'POST',
  path: '/api/auth/resident-change-password',
  queryParameters: [['Userid', 'u 1']],
  headers: { Authorization: 'Bearer tok-SECRET', 'X-Trace': 'visible' },
  data: {
    userId: 'r-1',
    password: 'pw-SECRET',
    nested: {
      list: [{ passwordNew: 'new-SECRET', secretKey: 'qr-SECRET' }],
      refreshToken: 'rt-SECRET',
    },
  },
  extra: {},
};

/**
 * Its tokens lie one level down, next to a harmless scope that has to stay readable.
 */
const response: HttpResponse = {
  requestOptions: request,
  statusCode: 200,
  statusMessage: 'OK',
  headers: { 'content-type': 'application/json' },
  data: { outer: { access_token: 'at-SECRET', refresh_token: 'rt2-SECRET', scope: 'visible' } },
  rawBody: '',
  extra: {},
};

describe('RequestLogger', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.stop());

  test('passes request, answer and error on unchanged', () => {
    const logger = new RequestLogger();
    const error = new HttpError({ type: 'badResponse', requestOptions: request, response });
    // The one difference allowed is the start time added to `extra`, from which the duration is
    // worked out once the answer or error arrives.
    expect(logger.onRequest(request)).toEqual({
      type: 'next',
      options: { ...request, extra: { logStartedAt: expect.any(Number) } },
    });
    expect(logger.onResponse(response)).toEqual({ type: 'next', response });
    expect(logger.onError(error)).toEqual({ type: 'next', error });
    // One log entry per hook, even though an entry can span several lines of text.
    expect(log.lines.map((l) => l.level)).toEqual(['debug', 'debug', 'debug']);
  });

  // The escape codes are the ANSI colours yellow, green and red, for request, response and error.
  test.each([
    ['request', (l: RequestLogger) => l.onRequest(request), '\u001b[33m'],
    ['response', (l: RequestLogger) => l.onResponse(response), '\u001b[32m'],
    [
      'error',
      (l: RequestLogger) =>
        l.onError(new HttpError({ type: 'badResponse', requestOptions: request, response })),
      '\u001b[31m',
    ],
  ])('masks every secret of a %s, at any depth, and colours its lines', (_name, write, colour) => {
    write(new RequestLogger());
    const text = log.text();
    // The checks need each other: a logger that wrote nothing would pass this one, and one that
    // masked everything would pass this and the next.
    expect(text).not.toMatch(/SECRET/);
    expect(text).toContain('****');
    expect(text).toContain('visible');
    expect(text).toContain(`${colour}*** `);
  });

  test('writes the full URL and indents JSON bodies by two spaces', () => {
    new RequestLogger().onRequest(request);
    const text = log.text();
    // The key stays and the value 'u 1' is masked, whereas the userId inside the body is written
    // in full, as checked below.
    expect(text).toContain('https://api.example/api/auth/resident-change-password?Userid=****');
    expect(text).toContain('Bearer ****');
    // The colour code is repeated at the start of each line, before the indentation. The list is
    // nested one level deeper and so has four spaces.
    expect(text).toMatch(/\n\u001b\[33m {2}"userId": "r-1",/);
    expect(text).toMatch(/\n\u001b\[33m {4}"list": \[/);
  });

  test('a photo in Base64 is written as its start and length, not whole', () => {
    // Nine million characters, so a body written whole would far exceed the limit of 5,000 checked
    // below.
    const photo = 'A'.repeat(9_000_000);
    new RequestLogger().onRequest({
      ...request,
      path: '/api/resident/update-avatar',
      data: { ResidentId: 'r-1', Base64Image: photo },
    });
    const text = log.text();
    expect(text).toContain('(9000000 characters)');
    expect(text.length).toBeLessThan(5_000);
  });

  test('masks secrets inside a JSON text body too', () => {
    new RequestLogger().onResponse({
      ...response,
      data: '{"access_token":"at-SECRET","x":1}',
    });
    expect(log.text()).not.toMatch(/SECRET/);
  });

  // The first body ends inside a token, with no closing quote. The second has an unquoted value, a
  // space before a colon and an escaped quote inside the password; stopping at that quote would
  // leave "SECRET" in the log.
  test.each([
    ['cut off', '{"access_token":"at-SECRET","refresh_token":"rt-SEC'],
    ['malformed', '{access: 1, "refresh_token": rt-SECRET, "password" : "pw-\\"SECRET"'],
  ])('masks secrets by pattern in a %s answer that is not valid JSON', (_name, body) => {
    new RequestLogger().onResponse({ ...response, data: body, rawBody: body });
    // The cause quotes the body in its message, so an error could carry the secrets into the log a
    // second way.
    new RequestLogger().onError(
      new HttpError({
        type: 'unreadableBody',
        requestOptions: request,
        response: { ...response, data: body, rawBody: body },
        cause: new SyntaxError(`Unexpected token in ${body}`),
      }),
    );
    // Searches for "SEC" because the cut-off token ends there and the full word would miss it.
    expect(log.text()).not.toMatch(/SEC/);
    expect(log.text()).toContain('"****"');
  });

  test.each([true, false])(
    'never writes the bodies of the sign-in and renewal paths (development build: %s)',
    (verbose) => {
      for (const path of [
        '/api/auth/resident-login',
        '/api/auth/resident-login-username-password',
        '/api/auth/refresh-token',
      ]) {
        // A username is not a secret by its key, so "NAME" would appear if the body were merely
        // masked instead of left out.
        const signIn = { ...request, path, data: { username: 'anna-NAME', secretKey: 'k' } };
        const logger = new RequestLogger({ verbose });
        logger.onRequest(signIn);
        const answer = { ...response, requestOptions: signIn, data: '{"access_token":"at-"' };
        logger.onResponse(answer);
        logger.onError(
          new HttpError({ type: 'badResponse', requestOptions: signIn, response: answer }),
        );
      }
      expect(log.text()).not.toMatch(/NAME|at-/);
    },
  );

  test('brief, it writes method, address without token or id values, status and duration', () => {
    const resident = {
      ...request,
      method: 'GET',
      path: '/api/auth/resident',
      queryParameters: [
        ['Userid', 'u-1'],
        ['AccessToken', 'tok-SECRET'],
      ] as const,
    };
    // The start time lies 42 ms in the past, which gives the logger a duration to write. The check
    // below accepts any number of digits, as the clock moves on during the test.
    const personal = {
      ...response,
      requestOptions: { ...resident, extra: { logStartedAt: Date.now() - 42 } },
      data: { ResidentBsnNumber: '123456782', ResidentAddress: 'Dorpsstraat 1' },
    };
    const logger = new RequestLogger({ verbose: false });
    logger.onRequest(resident);
    logger.onResponse(personal);
    logger.onError(
      new HttpError({
        type: 'badResponse',
        requestOptions: personal.requestOptions,
        response: personal,
      }),
    );
    const text = log.text();
    // The personal data has no secret-looking keys, so it stays out of the log only because brief
    // mode writes no bodies.
    expect(text).not.toMatch(/123456782|Dorpsstraat|SECRET|Bearer/);
    expect(text).toContain(
      'GET https://api.example/api/auth/resident?Userid=****&AccessToken=****',
    );
    expect(text).toMatch(/<-- 200 GET \S+ \(\d+ ms\)/);
    expect(log.lines).toHaveLength(3);
  });

  test('the build decides by default: development builds write bodies, release builds nothing', () => {
    // React Native defines __DEV__ as a global; the cast makes it assignable under Node.
    const globals = globalThis as { __DEV__?: boolean };
    const before = globals.__DEV__;
    try {
      for (const dev of [true, false]) {
        globals.__DEV__ = dev;
        new RequestLogger().onResponse(response);
      }
    } finally {
      // Restored even when a check throws, because the global outlives this test.
      globals.__DEV__ = before;
    }
    // The single entry comes from the development run. A release run that wrote anything would add
    // a second element, so this differs from `verbose: false`, which still writes brief lines.
    expect(log.lines.map((line) => line.line.includes('visible'))).toEqual([true]);
  });
});

/** @jest-environment node */
import { captureLog } from '../../test/captureLog';
import { HttpError } from './HttpError';
import type { HttpResponse } from './HttpResponse';
import { defaultBaseOptions, type RequestOptions } from './RequestOptions';
import { RequestLogger } from './RequestLogger';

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
    expect(logger.onRequest(request)).toEqual({ type: 'next', options: request });
    expect(logger.onResponse(response)).toEqual({ type: 'next', response });
    expect(logger.onError(error)).toEqual({ type: 'next', error });
    expect(log.lines.map((l) => l.level)).toEqual(['debug', 'debug', 'debug']);
  });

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
    expect(text).not.toMatch(/SECRET/);
    expect(text).toContain('****');
    expect(text).toContain('visible');
    expect(text).toContain(`${colour}*** `);
  });

  test('writes the full URL and indents JSON bodies by two spaces', () => {
    new RequestLogger().onRequest(request);
    const text = log.text();
    expect(text).toContain('https://api.example/api/auth/resident-change-password?Userid=u+1');
    expect(text).toContain('Bearer ****');
    expect(text).toMatch(/\n\u001b\[33m {2}"userId": "r-1",/);
    expect(text).toMatch(/\n\u001b\[33m {4}"list": \[/);
  });

  test('masks secrets inside a JSON text body too', () => {
    new RequestLogger().onResponse({
      ...response,
      data: '{"access_token":"at-SECRET","x":1}',
    });
    expect(log.text()).not.toMatch(/SECRET/);
  });
});

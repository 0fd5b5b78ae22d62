/*
 * Checks which levels reach the output in each kind of build, and that identifying query values
 * are masked in plain texts and in errors alike. `asBuild` sets the global `__DEV__` around a
 * piece of work, which takes effect because the logger reads the flag at every call. `captureLog`
 * collects the lines from before each test until `stop` after it.
 */
import { HttpError } from '@/rest/HttpError';
import { defaultBaseOptions } from '@/rest/RequestOptions';

import { captureLog } from '../../test/captureLog';
import { logger } from './logger';

/** Runs `work` as a development build (`__DEV__` true) or a release build (false). */
function asBuild(development: boolean, work: () => void): void {
  const globals = globalThis as { __DEV__?: boolean };
  // The earlier value comes back even when `work` throws, so one test cannot change the build kind
  // for the next. `work` must be synchronous: anything it awaited would run after the flag is
  // restored.
  const before = globals.__DEV__;
  globals.__DEV__ = development;
  try {
    work();
  } finally {
    globals.__DEV__ = before;
  }
}

describe('logger', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.stop());

  test.each([
    ['a development build writes every level', true, ['error', 'info', 'debug']],
    ['a release build drops debug lines', false, ['error', 'info']],
  ])('%s', (_case, development, levels) => {
    asBuild(development, () => {
      logger.error('e');
      logger.info('i');
      logger.debug('d');
    });
    expect(log.lines.map((line) => line.level)).toEqual(levels);
  });

  test('masks the values of query keys that identify a resident or carry a token', () => {
    // Four of these five keys are masked, whatever their letter case. `Organisationid` is not
    // among the masked keys, so its value 1 has to survive.
    const address =
      'https://care.example/api/toolbox/pages?Userid=6f1c2a4e-8b3d&ResidentId=1001' +
      '&locationid=11&Organisationid=1&AccessToken=at-1';
    const failed = new HttpError({
      type: 'badResponse',
      requestOptions: {
        ...defaultBaseOptions({ baseUrl: 'https://care.example' }),
        method: 'GET',
        path: '/api/auth/resident',
        queryParameters: [['Userid', '6f1c2a4e-8b3d']],
        headers: {},
        extra: {},
      },
      response: {
        requestOptions: undefined as never,
        statusCode: 500,
        statusMessage: 'Server error',
        headers: {},
        data: '',
        rawBody: '',
        extra: {},
      },
    });
    asBuild(false, () => {
      logger.info(`Opened ${address}`);
      // An error is logged as its name and message only, so the request's address gets into the
      // line through the message of `HttpError`.
      logger.error('Refreshing the stored resident failed', failed);
    });
    // Long lines wrap at 120 characters; the masking comes before.
    const text = log.text().replace(/\n/g, '');
    expect(text).not.toMatch(/6f1c2a4e|1001|=11\b|at-1/);
    expect(text).toContain('?Userid=****&ResidentId=****&locationid=****&Organisationid=1');
    expect(text).toContain('AccessToken=****');
    expect(text).toContain('/api/auth/resident?Userid=****');
  });
});

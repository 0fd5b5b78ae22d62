/** @jest-environment node */
import { CanceledError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { LoopbackServer, sendJson } from '../../test/loopbackServer';
import { HttpClient } from './HttpClient';
import { HttpError } from './HttpError';
import type { Interceptor } from './Interceptor';
import type { ResponseType } from './RequestOptions';

let server: LoopbackServer;
let client: HttpClient;

beforeEach(async () => {
  server = await LoopbackServer.start();
  client = new HttpClient({ baseUrl: server.url });
});

afterEach(() => server.close());

function answer(status: number, contentType: string, body: string) {
  server.handler = (_request, response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  };
}

describe('HttpClient decoding', () => {
  test.each<[string, string, ResponseType, unknown]>([
    ['application/json; charset=utf-8', '{"a":1}', 'json', { a: 1 }],
    ['application/problem+json', '{"a":1}', 'json', { a: 1 }],
    ['text/plain', '{"a":1}', 'json', '{"a":1}'],
    ['application/json', '{"a":1}', 'plain', '{"a":1}'],
    ['application/json', '', 'json', null],
    ['text/plain', 'caf\u00e9', 'plain', 'caf\u00e9'],
  ])('%s %j asked as %s gives %j', async (type, body, responseType, expected) => {
    answer(200, type, body);
    const response = await client.request({ method: 'GET', path: '/x', responseType });
    expect(response.data).toEqual(expected);
    expect(response.rawBody).toBe(body);
  });

  test('a success whose JSON is broken fails as unreadable, with the answer attached', async () => {
    answer(200, 'application/json', '{"a":');
    const error = (await client
      .request({ method: 'GET', path: '/x' })
      .catch((e) => e)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect(error.type).toBe('unreadableBody');
    expect(error.hasNoAnswer).toBe(false);
  });

  test('an error status fails with its decoded body', async () => {
    answer(418, 'application/json', '{"error":{"message":"tea"}}');
    const error = (await client
      .request({ method: 'GET', path: '/x' })
      .catch((e) => e)) as HttpError;
    expect(error.type).toBe('badResponse');
    expect(error.response?.data).toEqual({ error: { message: 'tea' } });
  });

  test('a refused connection fails without an answer', async () => {
    await server.close();
    const error = (await client
      .request({ method: 'GET', path: '/x' })
      .catch((e) => e)) as HttpError;
    expect(error.type).toBe('connectionError');
    expect(error.hasNoAnswer).toBe(true);
    server = await LoopbackServer.start();
  });
});

describe('HttpClient interceptor chain', () => {
  test('requests, answers and errors pass the interceptors in list order', async () => {
    const seen: string[] = [];
    const tracer = (name: string): Interceptor => ({
      onRequest: (options) => (seen.push(`${name}:request`), { type: 'next', options }),
      onResponse: (response) => (seen.push(`${name}:response`), { type: 'next', response }),
      onError: (error) => (seen.push(`${name}:error`), { type: 'next', error }),
    });
    client.interceptors.push(tracer('a'), tracer('b'));
    await client.request({ method: 'GET', path: '/ok' });
    server.handler = (_request, response) => sendJson(response, 500, {});
    await client.request({ method: 'GET', path: '/fail' }).catch(() => undefined);
    expect(seen).toEqual([
      'a:request',
      'b:request',
      'a:response',
      'b:response',
      'a:request',
      'b:request',
      'a:error',
      'b:error',
    ]);
  });

  test('an answer from a request hook skips the network; callFollowing runs later hooks', async () => {
    const seen: string[] = [];
    client.interceptors.push(
      {
        onRequest: (options) => ({
          type: 'resolve',
          response: {
            requestOptions: options,
            statusCode: 200,
            statusMessage: 'OK',
            headers: {},
            data: 'hit',
            rawBody: 'hit',
            extra: {},
          },
          callFollowing: true,
        }),
        onResponse: (response) => (seen.push('first'), { type: 'next', response }),
      },
      { onResponse: (response) => (seen.push('second'), { type: 'next', response }) },
    );
    const response = await client.request({ method: 'GET', path: '/x' });
    expect(response.data).toBe('hit');
    expect(seen).toEqual(['second']);
    expect(server.requests).toHaveLength(0);
  });

  test('a hook that throws fails only its own call, as an HttpError', async () => {
    let calls = 0;
    client.interceptors.push({
      onRequest: (options) => {
        calls += 1;
        if (calls === 1) throw new TypeError('broken hook');
        return { type: 'next', options };
      },
    });
    const error = await client.request({ method: 'GET', path: '/x' }).catch((e) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).cause).toBeInstanceOf(TypeError);
    await expect(client.request({ method: 'GET', path: '/x' })).resolves.toMatchObject({
      statusCode: 200,
    });
  });
});

describe('HttpClient idle time-out', () => {
  const cleanUps: (() => void)[] = [];
  const afterThis = (cleanUp: () => void) => cleanUps.push(cleanUp);
  afterEach(() => cleanUps.splice(0).forEach((cleanUp) => cleanUp()));

  // Progress is reported about three times a second, so the tests give it a second.
  const idleClient = () => new HttpClient({ baseUrl: server.url, idleTimeoutMs: 1000 });

  test('a request that receives nothing ends as no answer', async () => {
    server.handler = () => undefined; // never answers
    const started = Date.now();
    const error = await idleClient()
      .request({ method: 'GET', path: '/hang' })
      .catch((e: unknown) => e as HttpError);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).type).toBe('idleTimeout');
    expect((error as HttpError).hasNoAnswer).toBe(true);
    expect(Date.now() - started).toBeLessThan(6_000);
  });

  test('an answer that keeps arriving in pieces is not cut off', async () => {
    server.handler = async (_request, response) => {
      response.writeHead(200, { 'content-type': 'text/plain' });
      for (let i = 0; i < 8; i++) {
        response.write(`part ${i};`);
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
      response.end();
    };
    const response = await idleClient().request({ method: 'GET', path: '/slow' });
    expect(response.rawBody).toContain('part 7;');
  });

  test('an upload in progress counts as activity', async () => {
    // The browser's and the phone's transport (XMLHttpRequest) report progress while a body goes
    // out. This stands in for it: a body that takes 2.5 s to send, reported every 250 ms.
    const global = globalThis as { XMLHttpRequest?: unknown };
    global.XMLHttpRequest = class {};
    afterThis(() => delete global.XMLHttpRequest);
    const client = idleClient();
    const transport = (client as unknown as { _axios: AxiosInstance })._axios;
    transport.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
      for (let sent = 1; sent <= 10; sent++) {
        await new Promise((resolve) => setTimeout(resolve, 250));
        if (config.signal?.aborted === true) throw new CanceledError(undefined, undefined, config);
        config.onUploadProgress?.({ loaded: sent, total: 10, bytes: 1, lengthComputable: true });
      }
      return { data: 'stored', status: 200, statusText: 'OK', headers: {}, config };
    };
    const response = await client.request({
      method: 'POST',
      path: '/upload',
      data: { Base64Image: 'x'.repeat(1000) },
      responseType: 'plain',
    });
    expect(response.rawBody).toBe('stored');
  });
});

/** @jest-environment node */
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

/**
 * The body goes out exactly as given, so a test can send broken JSON or a content type that does
 * not match the text.
 */
function answer(status: number, contentType: string, body: string) {
  server.handler = (_request, response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  };
}

describe('HttpClient decoding', () => {
  // Decoding needs both a JSON media type and `json` as the requested type. The third row lacks
  // the first and the fourth lacks the second, so both keep their text. An empty JSON body gives
  // null instead of a parse error.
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
    // `rawBody` keeps the received text even where `data` holds the decoded value.
    expect(response.rawBody).toBe(body);
  });

  test('a success whose JSON is broken fails as unreadable, with the answer attached', async () => {
    answer(200, 'application/json', '{"a":');
    const error = (await client
      .request({ method: 'GET', path: '/x' })
      .catch((e) => e)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    // The status is 200, so the parse failure decides the error type. For a status outside
    // 200-299, `_send` ignores a parse failure and reports `badResponse` with the text as `data`.
    expect(error.type).toBe('unreadableBody');
    expect(error.hasNoAnswer).toBe(false);
  });

  test('an error status fails with its decoded body', async () => {
    answer(418, 'application/json', '{"error":{"message":"tea"}}');
    const error = (await client
      .request({ method: 'GET', path: '/x' })
      .catch((e) => e)) as HttpError;
    expect(error.type).toBe('badResponse');
    // `_send` decodes the body before it judges the status, so the error carries an object here
    // and not the JSON text.
    expect(error.response?.data).toEqual({ error: { message: 'tea' } });
  });

  test('a refused connection fails without an answer', async () => {
    // Closing first leaves nothing listening on the port, so the connection is refused and no
    // status ever arrives.
    await server.close();
    const error = (await client
      .request({ method: 'GET', path: '/x' })
      .catch((e) => e)) as HttpError;
    expect(error.type).toBe('connectionError');
    expect(error.hasNoAnswer).toBe(true);
    // `afterEach` closes whatever `server` holds, so a running one is put back in place of the one
    // closed above.
    server = await LoopbackServer.start();
  });
});

describe('HttpClient interceptor chain', () => {
  test('requests, answers and errors pass the interceptors in list order', async () => {
    const seen: string[] = [];
    // Each hook uses a comma expression: it records its name, then hands the value on unchanged,
    // so the tracers cannot alter the outcome.
    const tracer = (name: string): Interceptor => ({
      onRequest: (options) => (seen.push(`${name}:request`), { type: 'next', options }),
      onResponse: (response) => (seen.push(`${name}:response`), { type: 'next', response }),
      onError: (error) => (seen.push(`${name}:error`), { type: 'next', error }),
    });
    client.interceptors.push(tracer('a'), tracer('b'));
    await client.request({ method: 'GET', path: '/ok' });
    server.handler = (_request, response) => sendJson(response, 500, {});
    // The 500 makes `_send` throw, so the chain goes to the error hooks from index 0 and no
    // response hook runs for this request. The rejection is swallowed because only the recorded
    // order matters.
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
        // With `callFollowing` true, `fetch` starts the response phase at `i + 1`. The hook at
        // index 0 answered, so the phase starts at index 1 and this interceptor's own `onResponse`
        // is skipped. With false, `second` would not run either.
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
        // Only the first call throws. `fetch` wraps the `TypeError` as the `cause` of an
        // `HttpError` and ends that call without running error hooks. The second call then has to
        // succeed through the same interceptor, which shows that nothing of the failure stays in
        // the client.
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

describe('HttpClient over Node sockets', () => {
  test('a request that receives nothing ends as no answer after the idle time-out', async () => {
    server.handler = () => undefined; // never answers
    // This part runs on the real clock, so the idle limit is a short 200 ms.
    const error = (await new HttpClient({ baseUrl: server.url, idleTimeoutMs: 200 })
      .request({ method: 'GET', path: '/hang' })
      .catch((e: unknown) => e)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect(error.type).toBe('idleTimeout');
    expect(error.hasNoAnswer).toBe(true);
  });

  test("the caller's signal cancels a request under way", async () => {
    let arrived!: () => void;
    // The promise resolves once the server has the request. Waiting for it before `abort` makes
    // this a cancellation under way, not one before sending. The executor runs at once, so
    // `arrived` is assigned before the handler can use it.
    const seen = new Promise<void>((resolve) => (arrived = resolve));
    server.handler = () => arrived(); // and never answers
    const controller = new AbortController();
    const pending = client
      .request({ method: 'GET', path: '/hang', signal: controller.signal })
      .catch((e: unknown) => e);
    await seen;
    controller.abort();
    expect(((await pending) as HttpError).type).toBe('cancel');
  });

  test.each<[string, boolean, number, number]>([
    ['followed', true, 5, 200],
    ['not followed when switched off', false, 5, 302],
    ['not followed past the limit', true, 1, 302],
  ])('redirects are %s', async (_name, followRedirects, maxRedirects, status) => {
    server.handler = (request, response) => {
      // The path holds the hop number: `/0` leads to `/1`, and `/1` to `/2`, which answers 200.
      // Two redirects are needed, so a limit of 5 is enough, while a limit of 1 ends on the 302
      // from `/1`. Switched off, `_send` passes a limit of 0 and the first 302 is the result.
      const hop = Number(request.path.slice(1));
      if (hop < 2) {
        response.writeHead(302, { location: `/${hop + 1}` });
        response.end();
      } else sendJson(response, 200, { hop });
    };
    // The redirect settings are not among the fields of a single request, so they are set on the
    // client. `compose` reads the options anew for each request.
    client.options = { ...client.options, followRedirects, maxRedirects };
    // A 302 lies outside 200-299 and rejects as an `HttpError`, so both branches are reduced to a
    // response whose status can be compared.
    const outcome = await client.request({ method: 'GET', path: '/0' }).then(
      (response) => response,
      (error: HttpError) => error.response!,
    );
    expect(outcome.statusCode).toBe(status);
  });

  test('a body and its headers arrive as sent', async () => {
    await client.request({ method: 'POST', path: '/x', data: { name: 'caf\u00e9' } });
    const [received] = server.requests;
    expect(JSON.parse(received.body)).toEqual({ name: 'caf\u00e9' });
    // No content type was given, so this one is added by `_send` when it turns the object into
    // JSON.
    expect(received.headers['content-type']).toBe('application/json');
    // The length counts bytes, not characters: `{"name":"café"}` has 15 characters but 16 bytes in
    // UTF-8, because `é` takes two. A length of 15 would cut off the closing brace.
    expect(received.headers['content-length']).toBe(String(Buffer.byteLength(received.body)));
  });
});

/**
 * The phones' and browsers' transport, XMLHttpRequest, driven by the test: progress events and
 * the answer come when the test says so, on a fake clock.
 */
class FakeXhr {
  /**
   * The code under test creates the request object itself, so this shared list is how a test gets
   * hold of it. It has to be emptied before each test.
   */
  static sent: FakeXhr[] = [];
  readonly listeners: Record<string, (() => void)[]> = {};
  /**
   * Kept apart from `listeners`, so a test can tell upload progress from download progress and see
   * whether the upload was watched at all.
   */
  readonly uploadListeners: Record<string, (() => void)[]> = {};
  readonly upload = {
    addEventListener: (type: string, listener: () => void) =>
      (this.uploadListeners[type] ??= []).push(listener),
  };
  readonly requestHeaders: Record<string, string> = {};
  responseType = '';
  status = 0;
  statusText = '';
  responseText = '';
  aborted = false;
  method = '';
  url = '';
  body: unknown;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.requestHeaders[name] = value;
  }
  addEventListener(type: string, listener: () => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  /**
   * Sending only records the request. Nothing follows until the test emits an event, answers or
   * lets the clock run.
   */
  send(body: unknown) {
    this.body = body;
    FakeXhr.sent.push(this);
  }
  /**
   * The listeners run before `abort` returns, and the event is the same whether the idle timer or
   * the caller's signal caused it. The difference between `idleTimeout` and `cancel` therefore
   * cannot come from this event.
   */
  abort() {
    this.aborted = true;
    this.emit('abort');
  }
  /**
   * The same block is returned for every answer. It mixes upper and lower case and repeats one
   * name, to exercise the header parsing.
   */
  getAllResponseHeaders() {
    return 'Content-Type: application/json\r\nX-Part: 1\r\nx-part: 2\r\n';
  }
  emit(type: string) {
    for (const listener of this.listeners[type] ?? []) listener();
  }
  emitUpload(type: string) {
    for (const listener of this.uploadListeners[type] ?? []) listener();
  }
  /**
   * The fields are filled in before `load` is emitted, because listeners run at once and may read
   * them.
   */
  answer(status: number, body: string) {
    this.status = status;
    this.statusText = 'OK';
    this.responseText = body;
    this.emit('load');
  }
}

describe('HttpClient over XMLHttpRequest', () => {
  // The cast makes the property optional, which TypeScript requires for the `delete` in
  // `afterEach`.
  const global = globalThis as { XMLHttpRequest?: unknown };
  beforeEach(() => {
    jest.useFakeTimers();
    FakeXhr.sent = [];
    // Node has no `XMLHttpRequest` of its own. The fake is installed for this group only and
    // removed afterwards, so the socket tests do not run against it.
    global.XMLHttpRequest = FakeXhr;
  });
  afterEach(() => {
    delete global.XMLHttpRequest;
    jest.useRealTimers();
  });

  const idleClient = () => new HttpClient({ baseUrl: 'https://backend.test', idleTimeoutMs: 1000 });

  /** Starts a request and waits until it is on the (fake) wire. */
  async function start(fields: Parameters<HttpClient['request']>[0], on = idleClient()) {
    // Both outcomes become plain objects, so this promise does not reject while a test is still
    // driving the clock. The key, `response` or `error`, tells which one happened.
    const outcome = on.request(fields).then(
      (response) => ({ response }),
      (error: HttpError) => ({ error }),
    );
    // `fetch` reaches the transport through asynchronous steps. Advancing by 0 ms lets them run
    // without using up any of the idle time.
    await jest.advanceTimersByTimeAsync(0);
    // The newest entry belongs to this call as long as calls to `start` are awaited one after
    // another.
    return { outcome, xhr: FakeXhr.sent[FakeXhr.sent.length - 1] };
  }

  test('the answer is decoded and its header lines read, repeated names joined', async () => {
    const { outcome, xhr } = await start({ method: 'GET', path: '/x' });
    expect(xhr.url).toBe('https://backend.test/x');
    xhr.answer(200, '{"a":1}');
    const { response } = (await outcome) as { response: { data: unknown; headers: unknown } };
    expect(response.data).toEqual({ a: 1 });
    // Names come out in lower case, so `X-Part: 1` and `x-part: 2` fall under one key and join to
    // `1, 2`.
    expect(response.headers).toEqual({ 'content-type': 'application/json', 'x-part': '1, 2' });
  });

  test.each<[string, 'GET' | 'POST', 'progress' | 'upload']>([
    ['an answer arriving in pieces', 'GET', 'progress'],
    ['an upload under way', 'POST', 'upload'],
  ])('%s counts as activity: it is not cut off', async (_name, method, event) => {
    const { outcome, xhr } = await start({
      method,
      path: '/slow',
      data: method === 'POST' ? { Base64Image: 'x'.repeat(1000) } : undefined,
    });
    // Ten waits of 900 ms make 9000 ms, nine times the idle limit of 1000 ms, yet no single gap
    // reaches it. The request survives only if each event restarts the timer.
    for (let i = 0; i < 10; i++) {
      await jest.advanceTimersByTimeAsync(900);
      if (event === 'upload') xhr.emitUpload('progress');
      else xhr.emit('progress');
    }
    xhr.answer(200, '{}');
    expect(await outcome).toHaveProperty('response');
  });

  test('silence for the idle time-out aborts the request as no answer', async () => {
    const { outcome, xhr } = await start({ method: 'GET', path: '/hang' });
    // At 999 ms the request must still be alive; the next millisecond completes the 1000 ms limit.
    // Together the two steps pin the exact moment.
    await jest.advanceTimersByTimeAsync(999);
    expect(xhr.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(xhr.aborted).toBe(true);
    expect(((await outcome) as { error: HttpError }).error.type).toBe('idleTimeout');
  });

  test("the caller's signal aborts the request as cancelled", async () => {
    const controller = new AbortController();
    const { outcome, xhr } = await start({ method: 'GET', path: '/x', signal: controller.signal });
    controller.abort();
    // Checked without waiting, so the signal has to reach the transport synchronously.
    expect(xhr.aborted).toBe(true);
    expect(((await outcome) as { error: HttpError }).error.type).toBe('cancel');
  });

  test('a network failure ends as a connection error', async () => {
    const { outcome, xhr } = await start({ method: 'GET', path: '/x' });
    xhr.emit('error');
    expect(((await outcome) as { error: HttpError }).error.type).toBe('connectionError');
  });

  test('only a request with a body watches its upload (no extra browser preflight)', async () => {
    const get = await start({ method: 'GET', path: '/x' });
    const post = await start({ method: 'POST', path: '/x', data: { a: 1 } });
    // The fake creates a list on the first registration, so undefined means that no listener was
    // ever added, not that one was added and removed.
    expect(get.xhr.uploadListeners.progress).toBeUndefined();
    expect(post.xhr.uploadListeners.progress).toHaveLength(1);
    expect(post.xhr.body).toBe('{"a":1}');
    // Both requests are answered so that their outcomes settle before the test ends.
    get.xhr.answer(200, '{}');
    post.xhr.answer(200, '{}');
    await Promise.all([get.outcome, post.outcome]);
  });
});

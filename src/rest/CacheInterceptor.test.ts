/** @jest-environment node */
import type { OutgoingHttpHeaders } from 'http';

import { sendJson } from '../../test/loopbackServer';
import { startHttpLayer, type HttpLayer } from '../../test/httpLayerHarness';
import { registry } from '@/core/registry';

import {
  CacheInterceptor,
  FROM_CACHE_EXTRA,
  STORED_AFTER_FAILURE_EXTRA,
  STORED_ANSWER_LISTENER_EXTRA,
} from './CacheInterceptor';
import { HttpError } from './HttpError';
import { ResponseCachePersistence } from './ResponseCachePersistence';
import type { CacheEntry } from './ResponseCacheStore';

/**
 * These tests drive the response cache through the HTTP client against a loopback server, and
 * judge it by the answer the caller gets, the requests the server recorded and the size of the
 * store. Many of them let the first request fill the cache and make later ones fail, so that a
 * good second answer must come from the store. The second group registers a device copy whose
 * loading the test ends by hand, and reconnects the layer to play a new start with empty memory.
 */
let layer: HttpLayer;

beforeEach(async () => {
  layer = await startHttpLayer();
});

afterEach(async () => {
  // One test fixes `Date.now` and another spies on the interceptor's prototype; left in place,
  // both would reach into the tests that follow.
  jest.restoreAllMocks();
  await layer.close();
});

function get(path = '/api/location-theme', method = 'GET') {
  return layer.backend.httpClient.request({ method, baseUrl: layer.server.url, path });
}

/** Answers the first request with `headers` and a body naming the request, then calls `later`. */
function answerOnceThen(headers: OutgoingHttpHeaders, later: typeof layer.server.handler) {
  // The count covers requests to any path, so a test that fills two addresses would get the
  // cacheable answer for the first one only.
  let served = 0;
  layer.server.handler = (request, response) => {
    served += 1;
    if (served === 1) return sendJson(response, 200, { n: 1 }, headers);
    return later(request, response);
  };
}

const failWith500: typeof layer.server.handler = (_request, response) =>
  sendJson(response, 500, { error: 'down' });

describe('response cache', () => {
  test('an answer without caching headers is never stored', async () => {
    answerOnceThen({}, failWith500);
    await get();
    expect(layer.backend.cacheStore.size).toBe(0);
    await expect(get()).rejects.toMatchObject({ response: { statusCode: 500 } });
  });

  test('a fresh entry (max-age) answers without the network', async () => {
    answerOnceThen({ 'cache-control': 'max-age=60' }, failWith500);
    const first = await get();
    const second = await get();
    expect(layer.server.requests).toHaveLength(1);
    expect(second.data).toEqual({ n: 1 });
    expect(second.extra[FROM_CACHE_EXTRA]).toBe(true);
    // The mark is set on the response rebuilt from the entry, so the answer that came over the
    // network does not have it.
    expect(first.extra[FROM_CACHE_EXTRA]).toBeUndefined();
  });

  // NOW and PAST stand for dates worked out when the test runs. In the third row Expires allows
  // storing, yet lies an hour back, so the entry is stale; with neither ETag nor Last-Modified,
  // the cache falls back on the stored Date header, hence NOW.
  test.each([
    [
      'ETag (preferred over Last-Modified)',
      { etag: '"v1"', 'last-modified': 'NOW' },
      'if-none-match',
      '"v1"',
    ],
    ['Last-Modified', { 'last-modified': 'NOW' }, 'if-modified-since', 'NOW'],
    ['only the date (Expires in the past)', { expires: 'PAST' }, 'if-modified-since', 'NOW'],
  ])(
    'a stale entry with %s is revalidated and a 304 gives the stored answer',
    async (_name, stored, header, value) => {
      const now = new Date().toUTCString();
      const past = new Date(Date.now() - 3_600_000).toUTCString();
      const resolve = (v: string) => v.replace('NOW', now).replace('PAST', past);
      const headers = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, resolve(v)]));
      // A Date equal to Last-Modified leaves no span from which a heuristic lifetime could be
      // worked out, so the entry is stale at once and the second GET has to ask the server.
      answerOnceThen({ date: now, ...headers }, (_request, response) => {
        response.writeHead(304, { 'x-revalidated': 'yes' });
        response.end();
      });
      await get();
      const revalidated = await get();

      const conditional = layer.server.requests[1].headers;
      expect(conditional[header]).toBe(resolve(value));
      if (header === 'if-none-match') expect(conditional['if-modified-since']).toBeUndefined();
      // The 304 reaches the cache as an error. `_merge` keeps the stored status and body and lays
      // the 304's headers over the stored ones, which is why 200 and `x-revalidated` appear
      // together.
      expect(revalidated.statusCode).toBe(200);
      expect(revalidated.data).toEqual({ n: 1 });
      expect(revalidated.headers['x-revalidated']).toBe('yes');
    },
  );

  test('a cacheable answer of 600,000 bytes is passed on but not stored', async () => {
    const big = 'x'.repeat(600_000);
    layer.server.handler = (_request, response) =>
      sendJson(response, 200, { big }, { 'cache-control': 'max-age=60' });
    const response = await get();
    expect((response.data as { big: string }).big).toHaveLength(600_000);
    // The interceptor checks no size before calling `set`, so it is the store that leaves this
    // body out.
    expect(layer.backend.cacheStore.size).toBe(0);
    await get();
    expect(layer.server.requests).toHaveLength(2);
  });

  // Each row fails a different condition in `_store`: the policy's `storable()`, the attachment
  // check, and the need for a validator or freshness, where a max-age counts only above 0.
  test.each([
    ['no-store', { 'cache-control': 'no-store, max-age=60' }],
    ['an attachment', { 'cache-control': 'max-age=60', 'content-disposition': 'attachment' }],
    ['max-age=0 and no validator', { 'cache-control': 'max-age=0' }],
  ])('an answer with %s is not stored', async (_name, headers) => {
    layer.server.handler = (_request, response) => sendJson(response, 200, { n: 1 }, headers);
    await get();
    expect(layer.backend.cacheStore.size).toBe(0);
  });

  test('where the transport revalidates itself (the browser), a stale entry adds no conditional header and still answers a failure', async () => {
    // Index 2 is the cache's place after the logger and the authorisation step. The same options
    // keep the same store; only the flag differs.
    layer.backend.httpClient.interceptors[2] = new CacheInterceptor(
      layer.backend.cacheOptions,
      true,
    );
    let served = 0;
    layer.server.handler = (_request, response) => {
      served += 1;
      if (served === 1) return sendJson(response, 200, { n: 1 }, { etag: '"v1"' });
      if (served === 2) return sendJson(response, 200, { n: 2 }, { etag: '"v2"' });
      response.socket?.destroy();
    };
    await get();
    expect((await get()).data).toEqual({ n: 2 });
    expect(layer.server.requests[1].headers['if-none-match']).toBeUndefined();
    // The third request loses its connection. The answer is n: 2 because the second response
    // replaced the first under the same key.
    expect((await get()).data).toEqual({ n: 2 });
  });

  test('a request for a stored answer only never goes to the backend: a kept one answers, else it fails', async () => {
    answerOnceThen({ etag: '"v1"' }, failWith500);
    const storedOnly = (path: string) =>
      layer.backend.httpClient.request({
        method: 'GET',
        baseUrl: layer.server.url,
        path,
        headers: { 'Cache-Control': 'only-if-cached' },
        extra: { [STORED_ANSWER_LISTENER_EXTRA]: (at: Date) => heard.push(at) },
      });
    // The closure above may name `heard` before this line because the listener runs only during a
    // `storedOnly` call; the declaration must stay ahead of the first such call.
    const heard: Date[] = [];
    await get('/api/kept');
    // With an ETag and no lifetime this entry is already stale, but a stored-only request asks
    // just for the staleness limit, not for freshness.
    const kept = await storedOnly('/api/kept');
    expect(kept.data).toEqual({ n: 1 });
    expect(heard).toHaveLength(1);
    await expect(storedOnly('/api/never-asked')).rejects.toBeInstanceOf(HttpError);
    expect(layer.server.requests.map((request) => request.path)).toEqual(['/api/kept']);
  });

  test('POST answers are not cached', async () => {
    layer.server.handler = (_request, response) =>
      sendJson(response, 200, {}, { 'cache-control': 'max-age=60' });
    await get('/api/x', 'POST');
    await get('/api/x', 'POST');
    // `_applies` turns POST away both on the way out and on the way back, so max-age=60 has no
    // effect here.
    expect(layer.server.requests).toHaveLength(2);
    expect(layer.backend.cacheStore.size).toBe(0);
  });

  const HOUR = 3_600_000;
  // The hours lie on either side of the 24-hour limit, 86,400,000 ms: 23 hours is 82,800,000 ms
  // and still served, 25 hours is 90,000,000 ms and too old.
  test.each([
    ['an error status', 23, true, failWith500],
    ['a 404', 23, true, ((_q, r) => sendJson(r, 404, {})) as typeof failWith500],
    ['a dropped connection', 23, true, ((_q, r) => r.socket?.destroy()) as typeof failWith500],
    ['an error status', 25, false, failWith500],
  ])(
    'a GET failing with %s %i hours after storing is answered from the store: %s',
    async (_name, hours, served, failure) => {
      answerOnceThen({ etag: '"v1"' }, failure);
      const start = Date.now();
      await get();
      // The clock moves only after the first GET, so the entry's limit is counted from the real
      // time of storing.
      jest.spyOn(Date, 'now').mockReturnValue(start + hours * HOUR);
      const outcome = await get().catch((error: unknown) => error);
      if (served) expect(outcome).toMatchObject({ statusCode: 200, data: { n: 1 } });
      else {
        expect(outcome).toBeInstanceOf(HttpError);
        // `_liveEntry` deletes an entry it finds past its limit, so the store ends up empty and
        // does not merely pass the entry over.
        expect(layer.backend.cacheStore.size).toBe(0);
      }
    },
  );
});

/** A device copy whose load the test ends; it records what is written and removed. */
class FakePersistence extends ResponseCachePersistence {
  written: [string, CacheEntry][] = [];
  removed: string[] = [];
  /**
   * Does nothing until `load` puts its resolver here. `finishLoad` must therefore come after the
   * store has begun loading, and after a reconnect it ends the newest load.
   */
  private _finish: (kept: [string, CacheEntry][]) => void = () => undefined;
  load() {
    return new Promise<[string, CacheEntry][]>((resolve) => (this._finish = resolve));
  }
  finishLoad(kept: [string, CacheEntry][]) {
    this._finish(kept);
  }
  write(key: string, entry: CacheEntry) {
    this.written.push([key, entry]);
  }
  remove(key: string) {
    this.removed.push(key);
  }
}

describe('response cache kept on the device', () => {
  async function withPersistence(): Promise<FakePersistence> {
    const persistence = new FakePersistence();
    // `connect` looks the persistence up in the registry at that moment, so registering has to
    // come before the reconnect; the backend from `beforeEach` is not affected.
    registry.registerSingleton(ResponseCachePersistence, persistence);
    layer.reconnect();
    return persistence;
  }

  test('a GET that fails while the kept entries load waits for them and gets the kept answer', async () => {
    const persistence = await withPersistence();
    persistence.finishLoad([]);
    answerOnceThen({ etag: '"v1"' }, failWith500);
    await get();
    // 1234 is a load time no real answer would have, so finding it on the response proves that the
    // kept entry answered. The staleness limit is left as it was, so the entry is still usable.
    const kept = persistence.written.map(([key, entry]) => [key, { ...entry, loadedAt: 1234 }]);
    // The next start: a new store, whose kept entries arrive after the request went out.
    layer.reconnect();
    expect(layer.backend.cacheStore.size).toBe(0);
    // The spy sits on the prototype and still runs the real method; it only lets the test see when
    // the failure arrives.
    const failed = jest.spyOn(CacheInterceptor.prototype, 'onError');
    const answer = get();
    // The kept entries arrive only once the failure has reached the cache layer.
    while (failed.mock.calls.length === 0) await new Promise((resolve) => setImmediate(resolve));
    persistence.finishLoad(kept as [string, CacheEntry][]);
    const response = await answer;
    expect(response.data).toEqual({ n: 1 });
    expect(response.extra[STORED_AFTER_FAILURE_EXTRA]).toBe(1234);
  });

  test('a kept entry whose policy no longer reads is dropped, and the GET goes to the backend', async () => {
    const persistence = await withPersistence();
    persistence.finishLoad([]);
    answerOnceThen({ etag: '"v1"' }, (_request, response) => sendJson(response, 200, { n: 2 }));
    await get();
    const [[key, stored]] = persistence.written;
    layer.reconnect();
    // Only the policy is spoilt. `fromObject` throws on it, and `onRequest` then deletes the entry
    // and sends the request on as if nothing had been stored.
    persistence.finishLoad([
      [key, { ...stored, policy: { v: 9 } as unknown as CacheEntry['policy'] }],
    ]);
    await expect(get()).resolves.toMatchObject({ data: { n: 2 } });
    expect(persistence.removed).toContain(key);
  });

  test('what is stored, renewed or dropped is written through to the device', async () => {
    const persistence = await withPersistence();
    persistence.finishLoad([]);
    answerOnceThen({ 'cache-control': 'max-age=60' }, failWith500);
    await get();
    await get(); // fresh: answered from memory, its staleness limit renewed
    // The first write comes from storing the answer, the second from `onRequest` setting the fresh
    // entry again with a later limit.
    expect(persistence.written).toHaveLength(2);
    const [first, renewed] = persistence.written.map(([, entry]) => entry);
    // Both limits may be taken within the same millisecond, so equal values have to pass.
    expect(renewed.maxStaleAt).toBeGreaterThanOrEqual(first.maxStaleAt);
    expect(renewed.body).toBe(first.body);
  });
});

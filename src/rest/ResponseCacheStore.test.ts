/** @jest-environment node */
import { ResponseCacheStore, type CacheEntry } from './ResponseCacheStore';

/**
 * These headers count 44 bytes, each one as name, value and 4 more: 12 + 16 + 4 for the content
 * type and 4 + 4 + 4 for the etag.
 */
const HEADERS = { 'content-type': 'application/json', etag: '"v1"' };

/** An entry whose size (body plus headers) is exactly `bytes`. */
function entryOfSize(bytes: number, headers: Record<string, string> = HEADERS): CacheEntry {
  // Measuring with an empty body leaves the header bytes alone, and the ASCII filler adds one byte
  // a character: 1,000 bytes means 956 of them. `bytes` must be at least the header size, because
  // `repeat` throws on a negative count.
  const headerBytes = ResponseCacheStore.entrySize({ body: '', headers });
  return {
    statusCode: 200,
    statusMessage: 'OK',
    headers,
    body: 'x'.repeat(bytes - headerBytes),
    policy: {} as CacheEntry['policy'],
    maxStaleAt: Number.MAX_SAFE_INTEGER,
    loadedAt: 0,
  };
}

describe('ResponseCacheStore', () => {
  test.each([
    ['é€😀', { a: 'ü' }, 2 + 3 + 4 + (1 + 2 + 4)],
    ['{"a":1}', { etag: '"x"' }, 7 + (4 + 3 + 4)],
    ['ab é😀c', {}, 1 + 1 + 1 + 2 + 4 + 1],
  ])('counts body %j and headers in UTF-8 bytes', (body, headers, bytes) => {
    expect(ResponseCacheStore.entrySize({ body, headers })).toBe(bytes);
  });

  // The limit is inclusive. At 512,001 bytes the body has 511,957 characters, under the limit by
  // itself, so the refusal comes from counting the headers too.
  test.each([
    [512_000, true],
    [512_001, false],
  ])('an entry of %i bytes is stored: %s', (bytes, stored) => {
    const store = new ResponseCacheStore();
    expect(store.set('k', entryOfSize(bytes))).toBe(stored);
    expect(store.has('k')).toBe(stored);
  });

  test('an oversize entry removes what was stored under its key', () => {
    const store = new ResponseCacheStore();
    store.set('k', entryOfSize(1_000));
    // The old entry is dropped before the new one is measured, so a refusal leaves nothing under
    // the key and the total returns to 0.
    store.set('k', entryOfSize(600_000));
    expect(store.get('k')).toBeUndefined();
    expect(store.totalBytes).toBe(0);
  });

  test('drops the least recently used entries once the total passes 7,340,032 bytes', () => {
    const store = new ResponseCacheStore();
    const size = 500_000;
    for (let i = 0; i < 14; i++) store.set(`k${i}`, entryOfSize(size)); // 7,000,000 bytes
    // Only `get` moves an entry to the recent end; `has`, used in the checks below, leaves the
    // order alone.
    store.get('k0'); // k0 becomes the most recently used
    store.set('k14', entryOfSize(size)); // 7,500,000 would not fit: k1 goes
    expect(store.has('k0')).toBe(true);
    expect(store.has('k1')).toBe(false);
    expect(store.has('k2')).toBe(true);
    expect(store.totalBytes).toBe(14 * size);
    expect(store.totalBytes).toBeLessThanOrEqual(ResponseCacheStore.MAX_TOTAL_BYTES);
  });

  test('the device copy loses what is evicted or refused, and keeps what is replaced', () => {
    const removed: string[] = [];
    const written: string[] = [];
    const store = new ResponseCacheStore({
      load: async () => [],
      write: (key) => written.push(key),
      remove: (key) => removed.push(key),
    });
    for (let i = 0; i < 14; i++) store.set(`k${i}`, entryOfSize(500_000));
    store.set('k5', entryOfSize(400_000)); // replaced: nothing removed
    // The total stands at 13 * 500,000 + 400,000 = 6,900,000 before this call, and dropping k0
    // brings it back there.
    store.set('k14', entryOfSize(500_000)); // 7,400,000 would not fit: k0 goes
    store.set('big', entryOfSize(600_000)); // refused
    expect(removed).toEqual(['k0', 'big']);
    // 14 first writes, the replacement and k14 make 16. The refused entry is never written, yet
    // its key is removed although nothing was stored under it.
    expect(written).toHaveLength(16);
    expect(store.totalBytes).toBe(13 * 500_000 + 400_000);
  });
});

/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { registry } from '@/core/registry';
import { getLogger } from '@/core/logger';
import { LoginSecurityData } from '@/models/LoginSecurityData';
import { ResponseCacheStore, type CacheEntry } from '@/rest/ResponseCacheStore';

import { BoxStore } from './box/BoxStore';
import { BoxValueType } from './box/BoxValueType';
import { NodeBoxFileSystem } from './box/NodeBoxFileSystem';
import { ResponseCacheBox } from './ResponseCacheBox';
import { StorageService } from './StorageService';
import { StoreBoxes } from './StoreBoxes';

/**
 * These count towards an entry's size: `entry` subtracts them from the bytes asked for.
 */
const HEADERS = { 'content-type': 'application/json', etag: '"v1"' };
const DAY = 86_400_000;

/**
 * Shared by the helpers and set anew for each test: the directory that stands for the device, the
 * log lines written, and every storage opened, for the clean-up.
 */
let home: string;
let lines: string[];
let open: StorageService[];

beforeEach(() => {
  home = mkdtempSync(path.join(tmpdir(), 'response-cache-'));
  lines = [];
  open = [];
  getLogger().setSink({ write: (_, line) => lines.push(line) });
  getLogger().setEnabled(true);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Storages that `stop` has closed are closed again here. A rejection is swallowed so that the
  // rest of the clean-up still runs, and the directory is removed only after all are closed.
  await Promise.all(open.map((s) => s.close().catch(() => undefined)));
  registry.resetForTests();
  getLogger().setEnabled(false);
  getLogger().resetSink();
  rmSync(home, { recursive: true, force: true });
});

/** An entry of `bytes` (body plus headers), loaded at `loadedAt`, usable until `maxStaleAt`. */
function entry(bytes = 1_000, maxStaleAt = Date.now() + DAY, loadedAt = 1_000): CacheEntry {
  // Measures the headers with an empty body and fills the rest with one-byte characters, so that
  // `entrySize` gives exactly `bytes`. A `bytes` smaller than the headers would make `repeat`
  // throw.
  const headerBytes = ResponseCacheStore.entrySize({ body: '', headers: HEADERS });
  return {
    statusCode: 200,
    statusMessage: 'OK',
    headers: HEADERS,
    body: 'x'.repeat(bytes - headerBytes),
    policy: { v: 1 } as unknown as CacheEntry['policy'],
    maxStaleAt,
    loadedAt,
  };
}

/** A start of the app: the store on `home`, the registry, and a response cache over its box. */
async function start({ signedIn = true } = {}) {
  registry.resetForTests();
  const storage = new StorageService({ fileSystem: new NodeBoxFileSystem(home) });
  open.push(storage);
  await storage.init();
  // `signedIn: false` does not sign anyone out: a sign-in stored by an earlier start on the same
  // `home` is still there.
  if (signedIn) storage.putSecurityData(new LoginSecurityData('t', 'bearer', 60, 'r', 's', 'g'));
  // Registered before the response cache box is made, as that is handed no storage.
  registry.registerSingleton(StorageService, storage);
  const persistence = new ResponseCacheBox();
  const cache = new ResponseCacheStore(persistence);
  await cache.load();
  written.set(storage, persistence);
  return { storage, cache };
}

/**
 * Finds the box behind a storage again, because `start` returns only the storage and the cache
 * while `stop` has to wait for the box.
 */
const written = new Map<StorageService, ResponseCacheBox>();

/** Lets the writes the cache asked for reach the box, then ends the run. */
async function stop(storage: StorageService) {
  // The order matters: the pending writes must have been handed to the storage before it is
  // flushed, and flushed before it is closed.
  await written.get(storage)?.settled();
  await storage.flush();
  await storage.close();
}

async function keysOnDisk(storage: StorageService): Promise<string[]> {
  // Reads through the box of a running storage. Called right after a new `start`, it shows what
  // the run before left behind.
  return (await storage.responseCacheBox())!.keys as string[];
}

describe('the response cache on the device', () => {
  test('survives a restart with its entries, their times and their order of use', async () => {
    const first = await start();
    first.cache.set('a', entry(500_000, Date.now() + DAY, 1111));
    // With "a" this makes 14 entries of 500,000 bytes, 7,000,000 in all, which still fit together;
    // the fifteenth, added after the restart, does not.
    for (let i = 1; i < 14; i++) first.cache.set(`k${i}`, entry(500_000));
    first.cache.set('a', { ...first.cache.get('a')!, loadedAt: 2222 }); // used last
    await stop(first.storage);

    const second = await start();
    expect(second.cache.size).toBe(14);
    // The staleness limit was worked out from the clock in the first run, so any number is
    // accepted for it; the load time must be the 2222 of the second `set`.
    expect(second.cache.get('a')).toEqual({
      ...entry(500_000, expect.any(Number)),
      loadedAt: 2222,
    });
    // One more entry pushes out the least recently used, k1, not "a", on disk too.
    second.cache.set('new', entry(500_000));
    expect(second.cache.has('a')).toBe(true);
    expect(second.cache.has('k1')).toBe(false);
    await stop(second.storage);
    const third = await start();
    expect(await keysOnDisk(third.storage)).not.toContain('k1');
    expect(third.cache.has('new')).toBe(true);
  });

  test('drops, on loading, the entries past their staleness limit or over the limits', async () => {
    const first = await start();
    first.cache.set('fresh', entry());
    first.cache.set('stale', entry(1_000, Date.now() + 50));
    const box = (await first.storage.responseCacheBox())!;
    // Written past the store's own checks: an oversize entry and texts that are no entry.
    void box.put('huge', JSON.stringify({ ...entry(600_000), storedAt: 1 }));
    // This one fails as JSON; the next parses, but its body is a number instead of text.
    void box.put('not-json', '{');
    void box.put('no-body', JSON.stringify({ ...entry(), body: 3, storedAt: 1 }));
    await stop(first.storage);
    // The next start comes after the stale entry's limit.
    const now = Date.now.bind(Date);
    // The real clock was bound before the spy, so the mock does not call itself. 60 ms ahead is
    // past the stale entry's 50 ms even if no time has gone by, and far short of the day that
    // "fresh" has.
    jest.spyOn(Date, 'now').mockImplementation(() => now() + 60);

    const second = await start();
    expect(second.cache.has('fresh')).toBe(true);
    for (const key of ['stale', 'huge', 'not-json', 'no-body']) {
      expect(second.cache.has(key)).toBe(false);
    }
    await stop(second.storage);
    const third = await start();
    // Read in a third run, this shows that the dropped entries were deleted from the device and
    // not merely skipped on loading.
    expect(await keysOnDisk(third.storage)).toEqual(['fresh']);
  });

  test('deletes from the device what is deleted, and keeps nothing while nobody is signed in', async () => {
    const first = await start();
    first.cache.set('gone', entry());
    first.cache.set('kept', entry());
    first.cache.delete('gone');
    first.cache.set('kept', entry(600_000)); // oversize: no entry is left for its key
    first.cache.set('small', entry());
    await stop(first.storage);
    const second = await start({ signedIn: false });
    expect(await keysOnDisk(second.storage)).toEqual(['small']);
    // The first run's sign-in is still stored at this point; clearing the boxes removes it, so the
    // next `set` happens with nobody signed in.
    await second.storage.clearBoxes();
    second.cache.set('anonymous', entry());
    await stop(second.storage);
    expect(await keysOnDisk((await start()).storage)).toEqual([]);
  });

  test('a box that cannot be read is emptied on its own; the sign-in stays', async () => {
    const first = await start();
    first.cache.set('a', entry());
    await stop(first.storage);
    // A value of another type than text makes the box fail to open.
    const other = new BoxStore();
    other.init(new NodeBoxFileSystem(home));
    // A second store on the same directory opens the box for any type, which lets it write the
    // number that the app's own box refuses to read.
    await (await other.openBox(StoreBoxes.responseCache, BoxValueType.any)).put('a', 42);
    await other.close();

    const second = await start({ signedIn: false });
    expect(second.cache.size).toBe(0);
    // Started without a new sign-in, so the token can only be the one stored by the first run.
    expect(second.storage.getSecurityData()?.accessToken).toBe('t');
    expect(lines.join('\n')).toContain('The response cache could not be read; it is emptied.');
    second.cache.set('b', entry());
    await stop(second.storage);
    expect(await keysOnDisk((await start()).storage)).toEqual(['b']);
  });

  test('goes with the other boxes when they are wiped after a failure to open', async () => {
    const first = await start();
    first.cache.set('a', entry());
    await stop(first.storage);
    // A damaged utils box: every box is wiped, the sign-in is lost, and the cached answers too.
    const other = new BoxStore();
    other.init(new NodeBoxFileSystem(home));
    // The same trick on another box, with a wider effect: here the sign-in goes too, whereas an
    // unreadable response cache is emptied alone.
    await (await other.openBox(StoreBoxes.utils, BoxValueType.any)).put('appId', 7);
    await other.close();
    const second = await start({ signedIn: false });
    expect(second.storage.getSecurityData()).toBeNull();
    expect(second.cache.size).toBe(0);
  });

  test('is emptied by the logout with the other boxes, and a load after it brings nothing back', async () => {
    const first = await start();
    first.cache.set('a', entry());
    await stop(first.storage);
    const second = await start();
    expect(second.cache.has('a')).toBe(true);
    // A logout while a new store is still loading: the load adds nothing.
    const loading = new ResponseCacheStore(new ResponseCacheBox());
    // Not awaited yet: the boxes and the new store are cleared while the load is under way, and
    // only then is it left to finish.
    const load = loading.load();
    await second.storage.clearBoxes();
    loading.clear();
    await load;
    expect(loading.size).toBe(0);
    await stop(second.storage);
    const logFile = path.join(home, `${BoxStore.logName(StoreBoxes.responseCache)}`);
    // Checks the file itself: an empty log means that the answers' bytes are gone, where a list of
    // keys would show only that they can no longer be found.
    expect(readFileSync(logFile).length).toBe(0);
  });

  describe('writes when the app is idle', () => {
    // Work handed to the replaced `requestIdleCallback` waits here until a test calls `runIdle`,
    // so the test decides when the app is idle.
    const idle: (() => void)[] = [];
    beforeEach(() => {
      idle.length = 0;
      (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (work: () => void) =>
        idle.push(work);
    });
    // Removed again, so that the tests outside this group run without the replacement.
    afterEach(() => delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback);
    // `splice(0)` empties the queue before anything runs; work queued by that work waits for the
    // next call.
    const runIdle = () => idle.splice(0).forEach((work) => work());

    test('not in the task of the answer: the latest change of a key, once idle', async () => {
      const first = await start();
      first.cache.set('a', entry(1_000));
      first.cache.set('a', entry(2_000));
      // `setImmediate` fires after the current task and its promise callbacks, so a write made in
      // either would already be in the box.
      await new Promise((resolve) => setImmediate(resolve));
      expect(await keysOnDisk(first.storage)).toEqual([]);
      runIdle();
      await stop(first.storage);
      const second = await start();
      // Both changes were waiting under one key; 2,000 bytes shows that the later one was written.
      expect(ResponseCacheStore.entrySize(second.cache.get('a')!)).toBe(2_000);
      await stop(second.storage);
    });

    test('an answer for a sign-in that is no longer the stored one is not written', async () => {
      const first = await start();
      first.cache.set('a', entry());
      // Logged out and signed in again (another resident) before the app was idle.
      await first.storage.clearBoxes();
      // Only the boxes were cleared, not `first.cache`, so the write of "a" is still queued when
      // the new resident signs in. "b" belongs to the new sign-in and is the only one to be
      // written.
      first.storage.putSecurityData(new LoginSecurityData('u', 'bearer', 60, 'r2', 's2', 'g2'));
      first.cache.set('b', entry());
      runIdle();
      await stop(first.storage);
      expect(await keysOnDisk((await start()).storage)).toEqual(['b']);
    });
  });
});

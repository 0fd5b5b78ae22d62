/**
 * The response cache kept on the device (Node): the store's opening at start-up with and without
 * a full cache box beside it, the loading of a full box (open, decode, LRU order) against an
 * empty one, and a write-through of a typical toolbox answer. Medians of several runs.
 *
 *   npm run bench -- responseCache
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { registry } from '@/core/registry';
import { getLogger } from '@/core/logger';
import { LoginSecurityData } from '@/models/LoginSecurityData';
import { ResponseCacheStore, type CacheEntry } from '@/rest/ResponseCacheStore';
import { NodeBoxFileSystem } from '@/services/box/NodeBoxFileSystem';
import { ResponseCacheBox } from '@/services/ResponseCacheBox';
import { StorageService } from '@/services/StorageService';

/**
 * An odd count, so the median is one measured value: with 7 runs, the fourth smallest.
 */
const RUNS = 7;

/**
 * Builds an answer whose body is close to `bodyBytes` in UTF-8, counting two bytes for each "é".
 * For 60,000 that is 29,980 characters, or 59,960 bytes, and the JSON around them brings it to
 * 59,976 when `i` is 0. The string's `length` is only about half of that. `Math.max` keeps the
 * repeat count from going negative, which would throw, so a very small size gives an empty `Row`.
 */
function entry(bodyBytes: number, i: number): CacheEntry {
  const body = JSON.stringify({ Row: 'é'.repeat(Math.max(0, bodyBytes / 2 - 20)), i });
  return {
    statusCode: 200,
    statusMessage: 'OK',
    headers: { 'content-type': 'application/json; charset=utf-8', etag: `"${i}"` },
    body,
    policy: { v: 1, t: Date.now(), resh: { etag: `"${i}"` } } as unknown as CacheEntry['policy'],
    maxStaleAt: Date.now() + 86_400_000,
    loadedAt: Date.now(),
  };
}

/**
 * Sorts a copy, so the caller's list keeps its run order. An even count would give the upper of
 * the two middle values, and an empty list gives undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Plays one app start on the folder `home` and times its two steps apart: `init` has finished
 * before the clock for `load` starts. The registry is shared by the whole process, so starts must
 * follow one another, and the caller closes the returned storage.
 */
async function startOn(home: string) {
  registry.resetForTests();
  const storage = new StorageService({ fileSystem: new NodeBoxFileSystem(home) });
  const t0 = performance.now();
  await storage.init();
  const initMs = performance.now() - t0;
  registry.registerSingleton(StorageService, storage);
  const cache = new ResponseCacheStore(new ResponseCacheBox());
  const t1 = performance.now();
  await cache.load();
  const loadMs = performance.now() - t1;
  return { storage, cache, initMs, loadMs };
}

/**
 * Prepares the full box that `measure` later opens, and returns the cache's own byte total for the
 * report. 130 answers of about 60,000 bytes come to some 7.8 million, more than the bound, so
 * about 122 can stay.
 */
async function fill(home: string): Promise<number> {
  const { storage, cache } = await startOn(home);
  storage.putSecurityData(new LoginSecurityData('t', 'bearer', 60, 'r', 's', 'g'));
  // 60,000-byte answers up to the 7,340,032-byte bound (the last ones push out the first).
  for (let i = 0; i < 130; i++) cache.set(`key-${i}`, entry(60_000, i));
  // Gives callbacks already queued by the sets a turn of the event loop before the flush.
  await new Promise((resolve) => setImmediate(resolve));
  await storage.flush();
  const bytes = cache.totalBytes;
  await storage.close();
  return bytes;
}

/**
 * Opens the same folder once per run and closes it before the next, so every run reads what is on
 * disk. `entries` keeps the last run's count.
 */
async function measure(home: string) {
  const init: number[] = [];
  const load: number[] = [];
  let entries = 0;
  for (let run = 0; run < RUNS; run++) {
    const { storage, cache, initMs, loadMs } = await startOn(home);
    init.push(initMs);
    load.push(loadMs);
    entries = cache.size;
    await storage.close();
  }
  return { initMs: median(init), loadMs: median(load), entries };
}

export default async function runResponseCacheBench(): Promise<void> {
  getLogger().setEnabled(false);
  const empty = mkdtempSync(path.join(tmpdir(), 'cache-bench-empty-'));
  const full = mkdtempSync(path.join(tmpdir(), 'cache-bench-full-'));
  try {
    const bytes = await fill(full);
    // The empty folder has to be measured before the write-through below puts entries into it.
    const without = await measure(empty);
    const withFull = await measure(full);
    console.log(`response cache on the device (Node, medians of ${RUNS} starts)`);
    console.log(
      `  store opening at start-up (five boxes), no cache box:   ${without.initMs.toFixed(2)} ms`,
    );
    console.log(
      `  store opening at start-up, full cache box beside it:    ${withFull.initMs.toFixed(2)} ms`,
    );
    console.log(
      `  cache load in the background, empty box:                 ${without.loadMs.toFixed(2)} ms`,
    );
    console.log(
      `  cache load, full box (${withFull.entries} entries, ${(bytes / 1_048_576).toFixed(2)} MiB): ${withFull.loadMs.toFixed(2)} ms`,
    );

    // A write-through of a 5 KB answer, the size of a toolbox page, until it is on disk.
    const { storage, cache } = await startOn(empty);
    storage.putSecurityData(new LoginSecurityData('t', 'bearer', 60, 'r', 's', 'g'));
    const n = 500;
    const t = performance.now();
    // Only ten keys are used, so each is written 50 times and most sets replace an earlier answer.
    for (let i = 0; i < n; i++) cache.set(`page-${i % 10}`, entry(5_000, i));
    // Taken before anything is awaited, so it covers just the synchronous part, including the
    // building of each entry.
    const setMs = (performance.now() - t) / n;
    await new Promise((resolve) => setImmediate(resolve));
    await storage.flush();
    // Counted from the same start, so it contains the time of the sets as well as the flush, but
    // not the close.
    const allMs = (performance.now() - t) / n;
    await storage.close();
    console.log(`  set of a 5 KB answer, in the request path:              ${setMs.toFixed(3)} ms`);
    console.log(`  the same with its write to disk (compactions included): ${allMs.toFixed(3)} ms`);
  } finally {
    registry.resetForTests();
    rmSync(empty, { recursive: true, force: true });
    rmSync(full, { recursive: true, force: true });
  }
}

// `bench/run.ts` loads this module and calls its default export itself; without the check the
// benchmark would run twice there.
if (require.main === module) {
  void runResponseCacheBench();
}

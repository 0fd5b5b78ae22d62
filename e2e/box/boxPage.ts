/**
 * The page of the box store's browser tests and measurements: the app's `StorageService` over
 * the origin's private file system, driven from the test through `window.boxPage`.
 */

import { registry } from '@/core/registry';
import { LoginSecurityData } from '@/models/LoginSecurityData';
import { ResponseCacheStore, type CacheEntry } from '@/rest/ResponseCacheStore';
import { ResponseCacheBox } from '@/services/ResponseCacheBox';
import { StorageService } from '@/services/StorageService';
import { BoxStore } from '@/services/box/BoxStore';
import { BoxValueType } from '@/services/box/BoxValueType';
import { OpfsBoxFileSystem } from '@/services/box/OpfsBoxFileSystem.web';

let service: StorageService | null = null;

function need(): StorageService {
  if (service === null) throw new Error('init first');
  return service;
}

const boxPage = {
  /** Opens the store as the app does; gives "ok" or the failure's kind. */
  async init(): Promise<string> {
    const next = new StorageService();
    try {
      await next.init();
      service = next;
      return 'ok';
    } catch (error) {
      return (error as { kind?: string }).kind ?? String(error);
    }
  },
  async putTokens(accessToken: string): Promise<void> {
    need().putSecurityData(new LoginSecurityData(accessToken, 'bearer', 3600, 'r', 's', 'g'));
    await need().flush();
  },
  /** `times` puts of new tokens, "access-0" to "access-<times - 1>", then the writes' end. */
  async putTokensTimes(times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      need().putSecurityData(new LoginSecurityData(`access-${i}`, 'bearer', 3600, 'r', 's', 'g'));
    }
    await need().flush();
  },
  async fileSize(name: string): Promise<number> {
    const root = await navigator.storage.getDirectory();
    return (await (await root.getFileHandle(name)).getFile()).size;
  },
  getTokens(): unknown {
    return need().getSecurityData()?.toJson() ?? null;
  },
  async createAppId(): Promise<string> {
    const id = need().createAppId();
    await need().flush();
    return id;
  },
  getAppId(): string | null {
    return need().getAppId();
  },
  async files(): Promise<string[]> {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names.sort();
  },
  async close(): Promise<void> {
    await service?.close();
    service = null;
  },

  /**
   * A start as the app makes it: the store's opening (the five boxes), then the response cache's
   * loading from its box. With `fillAnswers`, first `fillAnswers` answers of `answerBytes` are
   * stored and written through (the store is then closed and opened again). Milliseconds.
   */
  async measureCacheStart(
    fillAnswers = 0,
    answerBytes = 0,
  ): Promise<{ initMs: number; loadMs: number; entries: number }> {
    const open = async () => {
      registry.resetForTests();
      const next = new StorageService();
      const t0 = performance.now();
      await next.init();
      const initMs = performance.now() - t0;
      registry.registerSingleton(StorageService, next);
      const cache = new ResponseCacheStore(new ResponseCacheBox());
      const t1 = performance.now();
      await cache.load();
      return { next, cache, initMs, loadMs: performance.now() - t1 };
    };
    if (fillAnswers > 0) {
      const { next, cache } = await open();
      next.putSecurityData(new LoginSecurityData('t', 'bearer', 3600, 'r', 's', 'g'));
      const body = JSON.stringify({ Row: 'x'.repeat(answerBytes) });
      for (let i = 0; i < fillAnswers; i++) {
        const entry: CacheEntry = {
          statusCode: 200,
          statusMessage: 'OK',
          headers: { 'content-type': 'application/json', etag: `"${i}"` },
          body,
          policy: { v: 1 } as unknown as CacheEntry['policy'],
          maxStaleAt: Date.now() + 86_400_000,
          loadedAt: Date.now(),
        };
        cache.set(`answer-${i}`, entry);
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
      await next.flush();
      await next.close();
    }
    const { next, cache, initMs, loadMs } = await open();
    const entries = cache.size;
    await next.close();
    return { initMs, loadMs, entries };
  },

  /**
   * Milliseconds per awaited put of a small value into a box of about `prefillBytes`; with
   * `settle`, the time until the compactions they made due have ended is counted too.
   */
  async measurePuts(puts: number, prefillBytes: number, settle = false): Promise<number> {
    const store = new BoxStore();
    store.init(new OpfsBoxFileSystem(['bench']));
    const box = await store.openBox('bench.main', BoxValueType.text);
    await box.clear();
    const chunk = 'x'.repeat(10_000);
    const fill: [string, string][] = [];
    for (let i = 0; i * 10_000 < prefillBytes; i++) fill.push([`fill${i}`, chunk]);
    if (fill.length > 0) await box.putAll(fill);
    const t = performance.now();
    for (let i = 0; i < puts; i++) await box.put(`key${i % 4}`, `value ${i}`);
    if (settle) await box.flush();
    const ms = (performance.now() - t) / puts;
    await store.deleteBoxFromDisk('bench.main');
    return ms;
  },

  /** The same in a worker through a sync access handle: milliseconds per write. */
  measureWorker(writes: number, prefillBytes: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const worker = new Worker('boxWorker.js');
      worker.onmessage = (event: MessageEvent<number | string>) => {
        worker.terminate();
        if (typeof event.data === 'number') resolve(event.data);
        else reject(new Error(event.data));
      };
      worker.postMessage({ writes, prefillBytes });
    });
  },
};

(window as unknown as { boxPage: typeof boxPage }).boxPage = boxPage;
document.title = 'box page ready';

/**
 * The page of the box store's browser tests and measurements: the app's `StorageService` over
 * the origin's private file system, driven from the test through `window.boxPage`.
 */

import { LoginSecurityData } from '@/models/LoginSecurityData';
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

  /** Milliseconds per awaited put of a small value into a box of about `prefillBytes`. */
  async measurePuts(puts: number, prefillBytes: number): Promise<number> {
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

import { getIt } from '@/core/getIt';
import { logger } from '@/core/logger';
import { ResponseCachePersistence } from '@/rest/ResponseCachePersistence';
import type { CacheEntry } from '@/rest/ResponseCacheStore';

import type { Box } from './box/Box';
import { StorageService } from './StorageService';

/** An entry as kept in the box: the entry and when it was stored (the order of use). */
interface KeptEntry extends CacheEntry {
  storedAt: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The kept entry in `text`, or undefined when it is not one. */
function decode(text: string): KeptEntry | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const { statusCode, statusMessage, headers, body, policy, maxStaleAt, loadedAt, storedAt } =
    value;
  const ok =
    typeof statusCode === 'number' &&
    typeof statusMessage === 'string' &&
    isRecord(headers) &&
    Object.values(headers).every((h) => typeof h === 'string') &&
    typeof body === 'string' &&
    isRecord(policy) &&
    typeof maxStaleAt === 'number' &&
    typeof loadedAt === 'number' &&
    typeof storedAt === 'number';
  return ok ? (value as unknown as KeptEntry) : undefined;
}

/**
 * The response cache's entries on the device: one JSON text per cache key in the box
 * "StoreBoxes.responseCache". Only the signed-in resident's answers are kept (nothing is written
 * while no login data is stored), and logging out empties the box with the others. Writes are
 * not awaited; a failed one is logged (the box rolls it back) and the request goes on.
 */
export class ResponseCacheBox extends ResponseCachePersistence {
  private readonly _storage = getIt.get(StorageService);

  async load(): Promise<[string, CacheEntry][]> {
    const box = await this._storage.responseCacheBox();
    if (box === null) return [];
    const kept: [string, KeptEntry][] = [];
    const bad: string[] = [];
    for (const key of box.keys) {
      if (typeof key !== 'string') continue;
      const entry = decode(box.get(key) ?? '');
      if (entry === undefined) bad.push(key);
      else kept.push([key, entry]);
    }
    if (bad.length > 0) this._start(box, box.deleteAll(bad));
    kept.sort((a, b) => a[1].storedAt - b[1].storedAt);
    return kept.map(([key, { storedAt: _storedAt, ...entry }]) => [key, entry]);
  }

  write(key: string, entry: CacheEntry): void {
    const storedAt = Date.now();
    this._withBox((box) => {
      if (this._storage.getSecurityData() === null) return;
      this._start(box, box.put(key, JSON.stringify({ ...entry, storedAt })));
    });
  }

  remove(key: string): void {
    this._withBox((box) => {
      if (box.containsKey(key)) this._start(box, box.delete(key));
    });
  }

  /** Runs `work` once the box is open, in the order of the calls. */
  private _withBox(work: (box: Box<string>) => void): void {
    void this._storage.responseCacheBox().then((box) => {
      if (box === null || !box.isOpen) return;
      try {
        work(box);
      } catch (error) {
        logger.error(`A write to the response cache (${box.name}) was refused.`, error);
      }
    });
  }

  private _start(box: Box<string>, write: Promise<void>): void {
    write.catch((error: unknown) => {
      logger.error(`A write to the response cache (${box.name}) failed.`, error);
    });
  }
}

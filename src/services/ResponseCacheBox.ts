import { registry } from '@/core/registry';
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

/** Runs `work` when the page or app is idle (within a couple of seconds at the latest). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2_000 });
  else setTimeout(work, 0);
}

/** A change waiting to be written: an entry (with the sign-in it belongs to), or a removal. */
type Pending = { entry: KeptEntry; session: object } | null;

/**
 * The response cache's entries on the device: one JSON text per cache key in the box
 * "StoreBoxes.responseCache". Only the signed-in resident's answers are kept (nothing is written
 * while no login data is stored), and logging out empties the box with the others. Changes are
 * written when the app is idle, not while the answer that made them is being shown: the latest
 * change of each key, and an entry only while the sign-in it was answered for is still the one
 * stored. Writes are not awaited; a failed one is logged (the box rolls it back) and the request
 * goes on.
 */
export class ResponseCacheBox extends ResponseCachePersistence {
  private readonly _storage = registry.get(StorageService);
  private readonly _pending = new Map<string, Pending>();
  private _scheduled = false;
  private _writing: Promise<void> = Promise.resolve();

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
    const session = this._storage.getSecurityData();
    if (session === null) return;
    this._queue(key, { entry: { ...entry, storedAt: Date.now() }, session });
  }

  remove(key: string): void {
    this._queue(key, null);
  }

  /** Writes what waits now; resolves once those writes have reached the box. */
  settled(): Promise<void> {
    this._writeQueued();
    return this._writing;
  }

  private _queue(key: string, change: Pending): void {
    // The latest change of a key is the one written, in the order of the changes.
    this._pending.delete(key);
    this._pending.set(key, change);
    if (this._scheduled) return;
    this._scheduled = true;
    whenIdle(() => this._writeQueued());
  }

  private _writeQueued(): void {
    this._scheduled = false;
    if (this._pending.size === 0) return;
    const changes = [...this._pending];
    this._pending.clear();
    const writes: Promise<void>[] = [];
    this._writing = this._storage.responseCacheBox().then(async (box) => {
      if (box === null || !box.isOpen) return;
      const session = this._storage.getSecurityData();
      try {
        for (const [key, change] of changes) {
          if (change === null) {
            if (box.containsKey(key)) writes.push(this._start(box, box.delete(key)));
          } else if (session !== null && change.session === session) {
            writes.push(this._start(box, box.put(key, JSON.stringify(change.entry))));
          }
        }
      } catch (error) {
        logger.error(`A write to the response cache (${box.name}) was refused.`, error);
      }
      await Promise.all(writes);
    });
  }

  private _start(box: Box<string>, write: Promise<void>): Promise<void> {
    return write.catch((error: unknown) => {
      logger.error(`A write to the response cache (${box.name}) failed.`, error);
    });
  }
}

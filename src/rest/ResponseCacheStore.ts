import type CachePolicy from 'http-cache-semantics';

import type { ResponseCachePersistence } from './ResponseCachePersistence';

/** One stored answer. */
export interface CacheEntry {
  statusCode: number;
  statusMessage: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body text as received. */
  body: string;
  /** The caching policy of the exchange that produced the entry (RFC 9111 state). */
  policy: CachePolicy.CachePolicyObject;
  /** Epoch milliseconds after which the entry is deleted and never used again. */
  maxStaleAt: number;
  /** Epoch milliseconds when the backend last gave or confirmed this answer. */
  loadedAt: number;
}

/** A code unit outside ASCII (one that takes more than one byte in UTF-8). */
const BEYOND_ASCII = /[\u0080-\uffff]/;

/** Bytes of `text` in UTF-8. */
function utf8Length(text: string): number {
  // The ASCII start of the text, found by the engine, counts one byte a character.
  const ascii = text.search(BEYOND_ASCII);
  if (ascii < 0) return text.length;
  let bytes = ascii;
  for (let i = ascii; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * Entries by key, least recently used first (a `Map` keeps insertion order: a use moves the key to
 * the end), with a size limit of the whole and of one entry. Storing under a key first drops what
 * was there; an entry over the entry limit is not stored. Once the total passes the limit, the
 * least recently used entries go first, each reported to `onEvict`.
 */
class SizedLru<V> {
  private readonly _map = new Map<string, { value: V; size: number }>();
  private _total = 0;

  constructor(
    private readonly _limits: {
      maxSize: number;
      maxEntrySize: number;
      sizeOf: (value: V) => number;
      onEvict: (key: string) => void;
    },
  ) {}

  get size(): number {
    return this._map.size;
  }

  /** Sum of the sizes of the entries. */
  get totalSize(): number {
    return this._total;
  }

  has(key: string): boolean {
    return this._map.has(key);
  }

  /** The value, which becomes the most recently used. */
  get(key: string): V | undefined {
    const slot = this._map.get(key);
    if (slot === undefined) return undefined;
    this._map.delete(key);
    this._map.set(key, slot);
    return slot.value;
  }

  /** Stores `value` as the most recently used; returns whether it was kept. */
  set(key: string, value: V): boolean {
    this.delete(key);
    const size = this._limits.sizeOf(value);
    if (size > this._limits.maxEntrySize) return false;
    this._map.set(key, { value, size });
    this._total += size;
    for (const [oldest, slot] of this._map) {
      if (this._total <= this._limits.maxSize) break;
      this._map.delete(oldest);
      this._total -= slot.size;
      this._limits.onEvict(oldest);
    }
    return true;
  }

  delete(key: string): void {
    const slot = this._map.get(key);
    if (slot === undefined) return;
    this._map.delete(key);
    this._total -= slot.size;
  }

  clear(): void {
    this._map.clear();
    this._total = 0;
  }

  /** Entries from the least to the most recently used. */
  entries(): [string, V][] {
    return [...this._map].map(([key, slot]) => [key, slot.value]);
  }
}

/**
 * The in-memory response store of the HTTP client: least recently used entries go first once
 * the sum of entry sizes passes 7,340,032 bytes, and an entry over 512,000 bytes is never kept.
 * An entry's size is its body's bytes plus its headers' bytes. Storing under a key first drops
 * what was there, so an oversize answer leaves no entry for its key. Reading makes an entry the
 * most recently used.
 *
 * With a `persistence`, every change is written through to the device (not awaited), and
 * `load` adds the entries kept from an earlier start, older than those stored in this run, in
 * the order they were stored; entries past their staleness limit or over the limits are dropped
 * on the device as they are met. Until the load is done (at most `LOAD_WAIT_MS`), `ready` is a
 * promise that a failed request waits for.
 */
export class ResponseCacheStore {
  static readonly MAX_TOTAL_BYTES = 7_340_032;
  static readonly MAX_ENTRY_BYTES = 512_000;
  /** How long a failed request waits for the entries kept on the device before it goes on. */
  static readonly LOAD_WAIT_MS = 2_000;

  private readonly _entries = new SizedLru<CacheEntry>({
    maxSize: ResponseCacheStore.MAX_TOTAL_BYTES,
    maxEntrySize: ResponseCacheStore.MAX_ENTRY_BYTES,
    // A body of more characters than an entry may have bytes is over the limit whatever its
    // bytes (each character takes one or more): not counted (a history of thousands of
    // messages is a few megabytes).
    sizeOf: (entry) =>
      entry.body.length > ResponseCacheStore.MAX_ENTRY_BYTES
        ? entry.body.length
        : Math.max(1, ResponseCacheStore.entrySize(entry)),
    onEvict: (key) => this._persistence?.remove(key),
  });
  private _ready: Promise<void> | undefined;
  /** Counts the clears: a load that started before one brings nothing back. */
  private _clears = 0;

  constructor(private readonly _persistence?: ResponseCachePersistence) {}

  /** Set while the entries kept on the device are being loaded (bounded by `LOAD_WAIT_MS`). */
  get ready(): Promise<void> | undefined {
    return this._ready;
  }

  /** Starts loading the entries kept on the device; `ready` settles when done. */
  load(now: () => number = Date.now): Promise<void> {
    const persistence = this._persistence;
    if (persistence === undefined) return Promise.resolve();
    const clears = this._clears;
    const loading = persistence
      .load()
      .catch(() => [] as [string, CacheEntry][])
      .then((kept) => {
        if (clears === this._clears) this._addKept(kept, persistence, now());
      })
      .catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ready = Promise.race([
      loading,
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, ResponseCacheStore.LOAD_WAIT_MS);
      }),
    ]).finally(() => {
      clearTimeout(timer);
      if (this._ready === ready) this._ready = undefined;
    });
    this._ready = ready;
    return loading;
  }

  /** Kept entries go in as older than this run's, oldest first; the rest is dropped on disk. */
  private _addKept(
    kept: [string, CacheEntry][],
    persistence: ResponseCachePersistence,
    now: number,
  ): void {
    const current = this._entries.entries();
    for (const [key, entry] of kept) {
      if (this._entries.has(key)) continue;
      if (now > entry.maxStaleAt || !this._entries.set(key, entry)) persistence.remove(key);
    }
    // This run's entries are the most recently used: set again, newest last.
    for (const [key, entry] of current) this._entries.set(key, entry);
  }

  /** The size an entry counts with: body bytes plus header bytes ("name: value" lines). */
  static entrySize(entry: Pick<CacheEntry, 'body' | 'headers'>): number {
    let headerBytes = 0;
    for (const [name, value] of Object.entries(entry.headers)) {
      headerBytes += utf8Length(name) + utf8Length(value) + 4; // ": " and CR LF
    }
    return utf8Length(entry.body) + headerBytes;
  }

  get(key: string): CacheEntry | undefined {
    return this._entries.get(key);
  }

  /** Stores `entry` under `key`; returns false (and leaves no entry for the key) when oversize. */
  set(key: string, entry: CacheEntry): boolean {
    const stored = this._entries.set(key, entry);
    if (stored) this._persistence?.write(key, entry);
    else this._persistence?.remove(key);
    return stored;
  }

  delete(key: string): void {
    this._entries.delete(key);
    this._persistence?.remove(key);
  }

  /** Empties the memory; the device's copy is emptied with the other stored data at logout. */
  clear(): void {
    this._clears++;
    this._entries.clear();
  }

  has(key: string): boolean {
    return this._entries.has(key);
  }

  /** Number of entries. */
  get size(): number {
    return this._entries.size;
  }

  /** Sum of the sizes of all entries. */
  get totalBytes(): number {
    return this._entries.totalSize;
  }
}

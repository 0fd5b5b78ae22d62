import type CachePolicy from 'http-cache-semantics';
import { LRUCache } from 'lru-cache';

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

/** Bytes of `text` in UTF-8. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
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
 * The in-memory response store of the main client: least recently used entries go first once
 * the sum of entry sizes passes 7,340,032 bytes, and an entry over 512,000 bytes is never kept.
 * An entry's size is its body's bytes plus its headers' bytes. Storing under a key first drops
 * what was there, so an oversize answer leaves no entry for its key. Reading makes an entry the
 * most recently used.
 */
export class ResponseCacheStore {
  static readonly MAX_TOTAL_BYTES = 7_340_032;
  static readonly MAX_ENTRY_BYTES = 512_000;

  private readonly _entries = new LRUCache<string, CacheEntry>({
    maxSize: ResponseCacheStore.MAX_TOTAL_BYTES,
    maxEntrySize: ResponseCacheStore.MAX_ENTRY_BYTES,
    sizeCalculation: (entry) => Math.max(1, ResponseCacheStore.entrySize(entry)),
  });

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
    this._entries.set(key, entry);
    return this._entries.has(key);
  }

  delete(key: string): void {
    this._entries.delete(key);
  }

  clear(): void {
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
    return this._entries.calculatedSize;
  }
}

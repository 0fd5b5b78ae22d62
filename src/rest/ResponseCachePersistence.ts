import type { CacheEntry } from './ResponseCacheStore';

/**
 * Where the HTTP client's response cache keeps its entries between starts (the device). The
 * application registers the implementation in the service registry; each `Backend` gives it
 * to every new store. Without one the cache lives in memory only.
 *
 * Writes are started and not awaited: a failed one is the implementation's to log, and never
 * fails a request.
 */
export abstract class ResponseCachePersistence {
  /** The entries kept from before, least recently stored first; [] when none can be read. */
  abstract load(): Promise<[string, CacheEntry][]>;
  abstract write(key: string, entry: CacheEntry): void;
  abstract remove(key: string): void;
}

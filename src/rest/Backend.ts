import { registry } from '@/core/registry';

import { AuthInterceptor } from './AuthInterceptor';
import { CacheInterceptor, cacheKeyOf, type CacheOptions } from './CacheInterceptor';
import { ConnectivityInterceptor } from './ConnectivityInterceptor';
import { HttpClient } from './HttpClient';
import { QuenvarApiClient } from './QuenvarApiClient';
import { defaultBaseOptions } from './RequestOptions';
import { requestLoggers } from './requestLoggers';
import { ResponseCachePersistence } from './ResponseCachePersistence';
import { ResponseCacheStore } from './ResponseCacheStore';
import { TokenApiClient } from './TokenApiClient';

/**
 * One backend and everything that talks to it: its base URL (scheme and host, no trailing
 * slash), the HTTP client through which every API call goes (request logger, then the queued
 * authorisation and token-expiry interceptor, then the response cache, then the report of
 * whether the backend answered), the token-renewal client (request logger only), the response
 * cache, and the two API clients on that base URL. It is built whole and never changed: another
 * backend is another `Backend`.
 */
export class Backend {
  static readonly CONNECT_TIMEOUT_MS = 10_000;
  /** A request of the HTTP client that has received nothing for this long ends as no answer. */
  static readonly IDLE_TIMEOUT_MS = 30_000;
  static readonly MAX_STALE_MS = 86_400_000;

  readonly httpClient: HttpClient;
  readonly renewalClient: HttpClient;
  readonly cacheStore: ResponseCacheStore;
  readonly cacheOptions: CacheOptions;
  /** The backend's API over the HTTP client. */
  readonly api: QuenvarApiClient;
  /** The backend's token API over the token-renewal client. */
  readonly tokenApi: TokenApiClient;

  /**
   * Builds the clients, a new cache (empty, then filled in the background with the entries kept
   * on the device through `persistence`, when there is one) and the interceptors.
   */
  constructor(
    readonly baseUrl: string,
    persistence?: ResponseCachePersistence,
  ) {
    this.renewalClient = new HttpClient({ baseUrl });
    this.renewalClient.interceptors.push(...requestLoggers());
    this.cacheStore = new ResponseCacheStore(persistence);
    void this.cacheStore.load();
    this.cacheOptions = {
      store: this.cacheStore,
      hitCacheOnErrorExcept: [],
      keyBuilder: cacheKeyOf,
      maxStaleMs: Backend.MAX_STALE_MS,
      allowPostMethod: false,
    };
    // Only a connect time-out and an idle time-out (a request that has received nothing for
    // 30 s, an upload in progress counting as activity, ends as no answer, so no screen waits
    // for ever), and no base URL: the API client puts its own into each request.
    this.httpClient = new HttpClient();
    this.httpClient.options = defaultBaseOptions({
      connectTimeoutMs: Backend.CONNECT_TIMEOUT_MS,
      idleTimeoutMs: Backend.IDLE_TIMEOUT_MS,
    });
    // In the order requests, answers and errors pass them.
    this.httpClient.interceptors.push(
      ...requestLoggers(),
      new AuthInterceptor(),
      new CacheInterceptor(this.cacheOptions),
      // Last: it sees what the resident gets, a stored answer standing in for a failure included.
      new ConnectivityInterceptor(),
    );
    this.api = new QuenvarApiClient(this.httpClient, baseUrl);
    this.tokenApi = new TokenApiClient(this.renewalClient, baseUrl);
  }
}

type BackendListener = (backend: Backend) => void;

/**
 * The backend in use. Start-up connects it to the build's default backend; the environment
 * switch connects it to another, which replaces the `Backend` whole. Whoever talks to the
 * backend asks for `backend` when it sends, and keeps no copy of it or of its base URL; what
 * must follow a switch by itself (the push channel) listens with `onChange`.
 */
export class BackendInUse {
  private _backend: Backend | undefined;
  private readonly _listeners = new Set<BackendListener>();

  get backend(): Backend {
    if (this._backend === undefined) {
      throw new Error('No backend is connected yet: start-up connects it.');
    }
    return this._backend;
  }

  /** Whether start-up has connected a backend. */
  get isConnected(): boolean {
    return this._backend !== undefined;
  }

  /** Puts a new `Backend` on `baseUrl` in use (an empty cache included) and tells the listeners. */
  connect(baseUrl: string): Backend {
    const persistence = registry.isRegistered(ResponseCachePersistence)
      ? registry.get(ResponseCachePersistence)
      : undefined;
    const backend = new Backend(baseUrl, persistence);
    this._backend = backend;
    for (const listener of [...this._listeners]) listener(backend);
    return backend;
  }

  /** Calls `listener` with every backend connected from now on; returns the unsubscribe. */
  onChange(listener: BackendListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Empties the response cache's memory (logout; the device's copy goes with the boxes). */
  clearCache(): void {
    this._backend?.cacheStore.clear();
  }
}

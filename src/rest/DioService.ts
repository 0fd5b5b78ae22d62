import { getIt } from '@/core/getIt';

import { appApiUrl } from './appApiUrl';
import { AuthInterceptor } from './AuthInterceptor';
import { CacheInterceptor, cacheKeyOf, type CacheOptions } from './CacheInterceptor';
import { ConnectivityInterceptor } from './ConnectivityInterceptor';
import { HttpClient } from './HttpClient';
import { defaultBaseOptions } from './RequestOptions';
import { requestLoggers } from './requestLoggers';
import { ResponseCachePersistence } from './ResponseCachePersistence';
import { ResponseCacheStore } from './ResponseCacheStore';

function unset(field: string): Error {
  return new Error(`DioService.${field} is not set: DioService.init has not run.`);
}

/**
 * Owns the two HTTP clients: `mainClient`, through which every API call goes (request logger,
 * then the queued authorisation and token-expiry interceptor, then the response cache, then the
 * report of whether the backend answered), and
 * `refreshTokenDio`, used only for token renewal (request logger only).
 */
export class DioService {
  static readonly CONNECT_TIMEOUT_MS = 10_000;
  /** A request of the main client that has received nothing for this long ends as no answer. */
  static readonly IDLE_TIMEOUT_MS = 30_000;
  static readonly MAX_STALE_MS = 86_400_000;

  private _mainClient: HttpClient | undefined;
  private _refreshTokenDio: HttpClient | undefined;
  private _cacheStore: ResponseCacheStore | undefined;
  private _cacheOptions: CacheOptions | undefined;

  get mainClient(): HttpClient {
    if (this._mainClient === undefined) throw unset('mainClient');
    return this._mainClient;
  }

  get refreshTokenDio(): HttpClient {
    if (this._refreshTokenDio === undefined) throw unset('refreshTokenDio');
    return this._refreshTokenDio;
  }

  get cacheStore(): ResponseCacheStore {
    if (this._cacheStore === undefined) throw unset('cacheStore');
    return this._cacheStore;
  }

  get cacheOptions(): CacheOptions {
    if (this._cacheOptions === undefined) throw unset('cacheOptions');
    return this._cacheOptions;
  }

  /** Empties the response cache's memory (logout; the device's copy goes with the boxes). */
  clearCache(): void {
    this._cacheStore?.clear();
  }

  /**
   * Builds both clients, a new cache (empty, then filled with the entries kept on the device)
   * and the interceptors, replacing what an earlier call
   * built. Never suspends: it has finished when it returns, so callers need not await it.
   */
  async init(): Promise<void> {
    // 1. Both clients on the backend base URL in use.
    const mainClient = new HttpClient({ baseUrl: appApiUrl() });
    const refreshTokenDio = new HttpClient({ baseUrl: appApiUrl() });
    // 2. The store: in memory, and on the device when the application keeps it there (the
    //    entries kept from before are loaded in the background; only a failed request waits for
    //    them, a moment at most).
    const persistence = getIt.isRegistered(ResponseCachePersistence)
      ? getIt.get(ResponseCachePersistence)
      : undefined;
    const cacheStore = new ResponseCacheStore(persistence);
    void cacheStore.load();
    // 3. The cache settings.
    const cacheOptions: CacheOptions = {
      store: cacheStore,
      hitCacheOnErrorExcept: [],
      keyBuilder: cacheKeyOf,
      maxStaleMs: DioService.MAX_STALE_MS,
      allowPostMethod: false,
    };
    // 4. The main client keeps only a connect time-out and an idle time-out (a request that has
    //    received nothing for 30 s, an upload in progress counting as activity, ends as no
    //    answer, so no screen waits for ever); its base URL is now empty, and every API client
    //    puts its own absolute base URL into each request.
    mainClient.options = defaultBaseOptions({
      connectTimeoutMs: DioService.CONNECT_TIMEOUT_MS,
      idleTimeoutMs: DioService.IDLE_TIMEOUT_MS,
    });
    // 5. and 6. The interceptors, in the order requests, answers and errors pass them.
    refreshTokenDio.interceptors.push(...requestLoggers());
    mainClient.interceptors.push(
      ...requestLoggers(),
      new AuthInterceptor(),
      new CacheInterceptor(cacheOptions),
      // Last: it sees what the resident gets, a stored answer standing in for a failure included.
      new ConnectivityInterceptor(),
    );

    this._mainClient = mainClient;
    this._refreshTokenDio = refreshTokenDio;
    this._cacheStore = cacheStore;
    this._cacheOptions = cacheOptions;
  }
}

/** @jest-environment node */
import { getIt } from '@/core/getIt';
import { TokenService } from '@/services/TokenService';
import { UserService } from '@/services/UserService';

import { LoopbackServer, sendJson } from '../../test/loopbackServer';
import { startHttpLayer, type HttpLayer } from '../../test/httpLayerHarness';
import { appApiUrl, setAppApiUrl } from './appApiUrl';
import { AuthInterceptor } from './AuthInterceptor';
import { ConnectivityInterceptor } from './ConnectivityInterceptor';
import { CacheInterceptor, cacheKeyOf } from './CacheInterceptor';
import { DioService } from './DioService';
import { RequestLogger } from './RequestLogger';

let layer: HttpLayer;

beforeEach(async () => {
  // `max-age=60` lets the cache keep an answer, which the test that counts the store's entries
  // relies on.
  layer = await startHttpLayer((_request, response) =>
    sendJson(
      response,
      200,
      { access_token: 'a2', refresh_token: 'r2' },
      { 'cache-control': 'max-age=60' },
    ),
  );
});

afterEach(() => layer.close());

describe('DioService.init', () => {
  test('builds the main client: connect and idle time-outs, then logger, auth, cache, connectivity', () => {
    const { mainClient, cacheOptions } = layer.dio;
    // `init` constructs the main client on the backend URL and then replaces its options, which
    // leaves the base URL empty. Each API client supplies its own.
    expect(mainClient.options.baseUrl).toBe('');
    expect(mainClient.options.connectTimeoutMs).toBe(10_000);
    expect(mainClient.options.idleTimeoutMs).toBe(30_000);
    // The order matters: connectivity stands after the cache so that it sees a stored answer
    // replacing a failure, and not the failure itself.
    expect(mainClient.interceptors.map((i) => i.constructor)).toEqual([
      RequestLogger,
      AuthInterceptor,
      CacheInterceptor,
      ConnectivityInterceptor,
    ]);
    // The stale limit of 86,400,000 ms is 24 × 60 × 60 × 1000, one day.
    expect(cacheOptions).toMatchObject({
      store: layer.dio.cacheStore,
      hitCacheOnErrorExcept: [],
      keyBuilder: cacheKeyOf,
      maxStaleMs: 86_400_000,
      allowPostMethod: false,
    });
  });

  test('builds the refresh client on the backend URL with only the logger', () => {
    const { refreshTokenDio } = layer.dio;
    expect(refreshTokenDio.options.baseUrl).toBe(appApiUrl());
    // `init` gives this client nothing but a base URL, so the connect time-out of the main client
    // does not apply to token renewal.
    expect(refreshTokenDio.options.connectTimeoutMs).toBeUndefined();
    expect(refreshTokenDio.interceptors.map((i) => i.constructor)).toEqual([RequestLogger]);
  });

  test('a field used before init names itself', () => {
    // The getter throws while its field is undefined. `toThrow` with a string looks for that text
    // within the message.
    expect(() => new DioService().mainClient).toThrow('DioService.mainClient');
  });

  test('running again replaces both clients and starts an empty cache', async () => {
    const before = { main: layer.dio.mainClient, refresh: layer.dio.refreshTokenDio };
    await layer.users.fetchToolboxTheme('o', 'l');
    expect(layer.dio.cacheStore.size).toBe(1);
    // `init` contains no `await`, so its work is done when the call returns and the new clients
    // can be checked at once.
    void layer.dio.init();
    expect(layer.dio.mainClient).not.toBe(before.main);
    expect(layer.dio.refreshTokenDio).not.toBe(before.refresh);
    expect(layer.dio.cacheStore.size).toBe(0);
  });
});

describe('environment switch', () => {
  test('after re-running the three inits, API and renewal calls go to the new backend', async () => {
    const staging = await LoopbackServer.start((_request, response) =>
      sendJson(response, 200, { access_token: 'a3', refresh_token: 'r3' }),
    );
    try {
      // The URL has to change before the inits run, because `DioService.init` reads `appApiUrl()`
      // while it builds the clients. Clients built earlier keep the base URL they were given.
      setAppApiUrl(staging.url);
      void getIt.get(DioService).init();
      getIt.get(UserService).init();
      getIt.get(TokenService).init();
      await layer.users.fetchToolboxTheme('o', 'l');
      const renewed = await layer.tokens.refreshToken('r-old');
      expect(renewed.accessToken).toBe('a3');
      // An empty list on the first server shows that neither the theme call nor the renewal still
      // went to the old URL.
      expect(layer.server.requests).toHaveLength(0);
      expect(staging.requests.map((r) => r.path)).toEqual([
        '/api/location-theme',
        '/api/auth/refresh-token',
      ]);
      // The renewal travels on the refresh client: no authorisation header.
      expect(staging.requests[1].headers.authorization).toBeUndefined();
      expect(JSON.parse(staging.requests[1].body)).toEqual({ refreshToken: 'r-old' });
    } finally {
      // `afterEach` closes the layer but does not know this second server, so it is closed here
      // even when an assertion fails.
      await staging.close();
    }
  });
});

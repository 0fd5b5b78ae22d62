/** @jest-environment node */
import { LoopbackServer, sendJson } from '../../test/loopbackServer';
import { startHttpLayer, type HttpLayer } from '../../test/httpLayerHarness';
import { AuthInterceptor } from './AuthInterceptor';
import { BackendInUse } from './Backend';
import { ConnectivityInterceptor } from './ConnectivityInterceptor';
import { CacheInterceptor, cacheKeyOf } from './CacheInterceptor';
import { RequestLogger } from './RequestLogger';

/**
 * These tests check what one connected backend is built of and what changes when another takes its
 * place, using a loopback server set up before each test. The default handler's answer carries
 * both a token pair and max-age=60, so it can serve a token renewal and also leave an entry in the
 * cache. Calls are made through `layer`, and the requests the servers recorded show where each
 * call went.
 */
let layer: HttpLayer;

beforeEach(async () => {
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

describe('a backend', () => {
  test('its HTTP client: connect and idle time-outs, then logger, auth, cache, connectivity', () => {
    const { httpClient, cacheOptions } = layer.backend;
    expect(httpClient.options.baseUrl).toBe('');
    expect(httpClient.options.connectTimeoutMs).toBe(10_000);
    expect(httpClient.options.idleTimeoutMs).toBe(30_000);
    // Comparing constructors fixes order and number at once: an interceptor added, dropped or
    // moved fails here. The cache tests rely on this order too, as they replace the cache
    // interceptor by its index, 2.
    expect(httpClient.interceptors.map((i) => i.constructor)).toEqual([
      RequestLogger,
      AuthInterceptor,
      CacheInterceptor,
      ConnectivityInterceptor,
    ]);
    expect(cacheOptions).toMatchObject({
      store: layer.backend.cacheStore,
      hitCacheOnErrorExcept: [],
      keyBuilder: cacheKeyOf,
      maxStaleMs: 86_400_000,
      allowPostMethod: false,
    });
  });

  test('its token-renewal client is on its base URL, with only the logger', () => {
    const { renewalClient } = layer.backend;
    expect(renewalClient.options.baseUrl).toBe(layer.server.url);
    expect(renewalClient.options.connectTimeoutMs).toBeUndefined();
    expect(renewalClient.interceptors.map((i) => i.constructor)).toEqual([RequestLogger]);
  });

  test('is asked for before start-up connected one: the error says so', () => {
    // A new instance is needed, since the layer's own one was already connected during set-up.
    expect(() => new BackendInUse().backend).toThrow('No backend is connected yet');
  });

  test('connecting again replaces it whole, with an empty cache', async () => {
    const before = layer.backend;
    await layer.users.fetchToolboxTheme('o', 'l');
    // The old store must hold an entry first, otherwise the size of 0 after reconnecting would
    // prove nothing.
    expect(before.cacheStore.size).toBe(1);
    const after = layer.reconnect();
    expect(layer.backend).toBe(after);
    expect(after.httpClient).not.toBe(before.httpClient);
    expect(after.renewalClient).not.toBe(before.renewalClient);
    expect(after.cacheStore.size).toBe(0);
  });
});

describe('another backend connected', () => {
  test('API and renewal calls go to it, and every listener hears of it once', async () => {
    const staging = await LoopbackServer.start((_request, response) =>
      sendJson(response, 200, { access_token: 'a3', refresh_token: 'r3' }),
    );
    try {
      const heard: string[] = [];
      // `onChange` does not replay the backend already in use, so `heard` gets only the connection
      // made on the next line.
      layer.backends.onChange((backend) => heard.push(backend.baseUrl));
      layer.backends.connect(staging.url);
      await layer.users.fetchToolboxTheme('o', 'l');
      const renewed = await layer.tokens.refreshToken('r-old');
      expect(heard).toEqual([staging.url]);
      expect(renewed.accessToken).toBe('a3');
      expect(layer.server.requests).toHaveLength(0);
      expect(staging.requests.map((r) => r.path)).toEqual([
        '/api/location-theme',
        '/api/auth/refresh-token',
      ]);
      // The renewal travels on the token-renewal client: no authorisation header.
      expect(staging.requests[1].headers.authorization).toBeUndefined();
      expect(JSON.parse(staging.requests[1].body)).toEqual({ refreshToken: 'r-old' });
    } finally {
      // The layer does not own this second server, so `afterEach` would leave it open; `finally`
      // closes it even when an expectation fails.
      await staging.close();
    }
  });
});

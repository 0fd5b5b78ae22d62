/** @jest-environment node */
import { LoginSecurityData } from '@/models/LoginSecurityData';

import { BackendTestClient, httpRequest } from '../../dev-backend/BackendTestClient';
import { connectBackendAt } from '../../test/backendAt';
import { startHttpLayer, type HttpLayer } from '../../test/httpLayerHarness';

// The HTTP layer against the development backend itself, on the wire.
let backend: BackendTestClient;
let layer: HttpLayer;

// Each test gets its own backend and HTTP layer, so expired tokens, cached answers and logout
// counts don't carry over. The layer is pointed at the backend last, once the backend has a URL.
beforeEach(async () => {
  backend = await BackendTestClient.start({ log: false });
  layer = await startHttpLayer();
  connectBackendAt(backend.url);
});

afterEach(async () => {
  await layer.close();
  await backend.close();
});

test('a cached document fetched again after its token expired is renewed, not logged out', async () => {
  const anna = await backend.signIn('1001');
  layer.storage.putSecurityData(
    new LoginSecurityData(anna.accessToken, 'bearer', 3600, anna.refreshToken, 'resident', 'g'),
  );
  const first = await layer.users.fetchToolboxHomePage('1', '11');
  expect(layer.backend.cacheStore.size).toBe(1); // stored with its ETag

  // Expiry happens on the backend only: the layer's storage still holds the old access token, and
  // the next fetch starts out with it.
  await backend.post('/dev/expire-tokens', { residentId: '1001' });
  const again = await layer.users.fetchToolboxHomePage('1', '11');

  expect(again).toEqual(first);
  expect(layer.sessionExpiry.calls).toBe(0);
  const stored = layer.storage.getSecurityData();
  // Equal content could also come from the cache, so the changed token pair is what shows that a
  // renewal took place.
  expect(stored?.accessToken).not.toBe(anna.accessToken);
  expect(stored?.refreshToken).not.toBe(anna.refreshToken);
});

test('a missing content page asked for with an expired token is a missing page, not a logout', async () => {
  const anna = await backend.signIn('1001');
  layer.storage.putSecurityData(
    new LoginSecurityData(anna.accessToken, 'bearer', 3600, anna.refreshToken, 'resident', 'g'),
  );
  await backend.post('/dev/expire-tokens', { residentId: '1001' });

  // A fetch that succeeds gives null, which then fails the status check below instead of passing
  // unnoticed.
  const failure = await layer.users.fetchContentPage('1', '11', '999999').then(
    () => null,
    (error: unknown) => error as { response?: { statusCode: number } },
  );

  expect(failure?.response?.statusCode).toBe(404);
  expect(layer.sessionExpiry.calls).toBe(0);
  expect(layer.storage.getSecurityData()?.accessToken).not.toBe(anna.accessToken);
});

test('a renewal whose answer is lost on the way keeps the sign-in: it is sent again at once', async () => {
  // A proxy between the app and the backend that resets the connection of the first renewal
  // once the backend has answered it (the backend has rotated the refresh token by then).
  let lost = 0;
  layer.server.handler = async (request, response) => {
    const headers: Record<string, string> = {};
    // `host` is left out because it names the layer's own server, not the backend the request is
    // passed on to.
    for (const [name, value] of Object.entries(request.headers))
      if (typeof value === 'string' && name !== 'host') headers[name] = value;
    const answer = await httpRequest(
      backend.url + request.url,
      request.method as 'GET' | 'POST',
      headers,
      request.body === '' ? undefined : request.body,
    );
    // The path is tested first, so `lost` counts renewal requests only. The first finds 0 and
    // loses its answer; the second finds 1 and gets through, leaving `lost` at 2.
    if (request.path === '/api/auth/refresh-token' && lost++ === 0) {
      response.socket?.destroy();
      return;
    }
    // Of the answer's headers only the content type is passed on.
    response.writeHead(answer.status, { 'content-type': String(answer.headers['content-type']) });
    response.end(answer.bytes);
  };
  // This replaces the address set in `beforeEach`, so the layer's requests now go through the
  // handler, while calls on `backend` still reach it directly.
  connectBackendAt(layer.server.url);
  const anna = await backend.signIn('1001');
  layer.storage.putSecurityData(
    new LoginSecurityData(anna.accessToken, 'bearer', 3600, anna.refreshToken, 'resident', 'g'),
  );
  await backend.post('/dev/expire-tokens', { residentId: '1001' });

  const events = await layer.users.getResidentEvents('1001', '2025-03-14', '2025-03-16');

  expect(Array.isArray(events)).toBe(true);
  // One renewal was lost and one repeated; a third would mean the layer had kept on renewing.
  expect(lost).toBe(2);
  const stored = layer.storage.getSecurityData();
  expect(stored?.refreshToken).not.toBe(anna.refreshToken);
  expect(layer.sessionExpiry.calls).toBe(0);
  // The saved token is the backend's current one: the next renewal works long after the grace.
  const next = await backend.post('/api/auth/refresh-token', {
    refreshToken: stored?.refreshToken,
  });
  // A 200 here shows that the layer saved the token from the repeated renewal, one the backend
  // still accepts.
  expect(next.status).toBe(200);
});

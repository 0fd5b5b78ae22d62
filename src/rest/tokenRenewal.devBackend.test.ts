/** @jest-environment node */
import { getIt } from '@/core/getIt';
import { LoginSecurityData } from '@/models/LoginSecurityData';
import { TokenService } from '@/services/TokenService';
import { UserService } from '@/services/UserService';

import { BackendTestClient } from '../../dev-backend/BackendTestClient';
import { startHttpLayer, type HttpLayer } from '../../test/httpLayerHarness';
import { setAppApiUrl } from './appApiUrl';
import { DioService } from './DioService';

// The HTTP layer against the development backend itself, on the wire.
let backend: BackendTestClient;
let layer: HttpLayer;

// The backend starts first because the address given to setAppApiUrl is known only once it runs.
// The promise of the DioService init is left unawaited on purpose, hence the void.
beforeEach(async () => {
  backend = await BackendTestClient.start({ log: false });
  layer = await startHttpLayer();
  setAppApiUrl(backend.url);
  void getIt.get(DioService).init();
  getIt.get(UserService).init();
  getIt.get(TokenService).init();
});

afterEach(async () => {
  // The client side closes first and then the server it talks to, the reverse of the start order.
  await layer.close();
  await backend.close();
});

test('a cached document fetched again after its token expired is renewed, not logged out', async () => {
  const anna = await backend.signIn('1001');
  layer.storage.putSecurityData(
    new LoginSecurityData(anna.accessToken, 'bearer', 3600, anna.refreshToken, 'resident', 'g'),
  );
  const first = await layer.users.fetchToolboxHomePage('1', '11');
  expect(layer.dio.cacheStore.size).toBe(1); // stored with its ETag

  // This expires the tokens on the backend only. The test leaves the client's storage alone, so
  // the client still holds the old token when it fetches again.
  await backend.post('/dev/expire-tokens', { residentId: '1001' });
  const again = await layer.users.fetchToolboxHomePage('1', '11');

  expect(again).toEqual(first);
  expect(layer.sessionExpiry.calls).toBe(0);
  const stored = layer.storage.getSecurityData();
  // Both tokens must differ from those of the sign-in: a renewal replaces the pair, not just the
  // access token.
  expect(stored?.accessToken).not.toBe(anna.accessToken);
  expect(stored?.refreshToken).not.toBe(anna.refreshToken);
});

test('a missing content page asked for with an expired token is a missing page, not a logout', async () => {
  const anna = await backend.signIn('1001');
  layer.storage.putSecurityData(
    new LoginSecurityData(anna.accessToken, 'bearer', 3600, anna.refreshToken, 'resident', 'g'),
  );
  await backend.post('/dev/expire-tokens', { residentId: '1001' });

  // A page that is found after all gives null here, so the status check below fails instead of
  // passing unnoticed.
  const failure = await layer.users.fetchContentPage('1', '11', '999999').then(
    () => null,
    (error: unknown) => error as { response?: { statusCode: number } },
  );

  expect(failure?.response?.statusCode).toBe(404);
  expect(layer.sessionExpiry.calls).toBe(0);
  // The changed access token proves that the renewal took place, so the 404 is no side effect of a
  // refused one.
  expect(layer.storage.getSecurityData()?.accessToken).not.toBe(anna.accessToken);
});

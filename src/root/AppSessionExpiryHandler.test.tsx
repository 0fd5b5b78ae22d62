/** @jest-environment node */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserManager } from '@/managers/UserManager';
import { LoginSecurityData } from '@/models/LoginSecurityData';
import { StorageService } from '@/services/StorageService';
import { UserService } from '@/services/UserService';

import { connectBackendAt } from '../../test/backendAt';
import { LoopbackServer, sendJson } from '../../test/loopbackServer';
import { renderWithApp } from '../../test/renderWithApp';
import { registerStoreOnDisk } from '../../test/signInFixtures';
import { registry } from '@/core/registry';

/**
 * Assigned anew before a test, so tests do not share a server or its address.
 */
let backend: LoopbackServer;

beforeEach(async () => {
  // Every data request is answered "Token expired", and the renewal is refused.
  backend = await LoopbackServer.start((request, response) =>
    request.path === '/api/auth/refresh-token'
      ? sendJson(response, 401, { error: { message: 'revoked', code: '401.01' } })
      : sendJson(response, 403, {
          error: { message: 'Token expired, login again.', code: '403.00' },
        }),
  );
});

afterEach(async () => {
  await registry.get(StorageService).close();
  await backend.close();
});

test('a sign-in that ends while pages are open leaves only the splash screen', async () => {
  const app = await renderWithApp({
    location: '/toolboxHome',
    // A stored sign-in is put in place before the app renders, so the null found at the end means
    // that it was removed, not that there was none.
    register: async () =>
      (await registerStoreOnDisk()).store.putSecurityData(
        new LoginSecurityData('a', 'bearer', 1, 'r', 'resident', 'g'),
      ),
  });
  connectBackendAt(backend.url);
  // The signed-in state re-renders the open screens.
  await act(async () => {
    registry.get(UserManager).isLoggedIn = true;
  });
  await app.navigate((router) => router.push('/myActivity'));
  // The home page, /myActivity and this page without a location are open now, so endSession has to
  // pop twice before it goes to the splash screen.
  await app.navigate((router) => router.pushPage(() => <Text>a tile page</Text>));

  // The open page fetches; its token has expired and the renewal is refused.
  await act(async () => {
    // The 403 answer leads to a renewal, and the 401 to that renewal ends the session. A rejection
    // of the fetch itself is swallowed, since the test is about the state left behind.
    await registry
      .get(UserService)
      .fetchToolboxTheme('1', '11')
      .catch(() => undefined);
  });

  expect(app.router.matches.map((m) => m.name)).toEqual(['splash']);
  expect(app.router.canPop()).toBe(false);
  // endSession awaits the logout before it touches the pages. These two lines check its result: no
  // stored sign-in, and the flag set to true above is false again.
  expect(registry.get(StorageService).getSecurityData()).toBeNull();
  expect(registry.get(UserManager).isLoggedIn).toBe(false);
});

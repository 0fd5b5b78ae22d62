/** @jest-environment node */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserManager } from '@/managers/UserManager';
import { LoginSecurityData } from '@/models/LoginSecurityData';
import { appApiUrl, setAppApiUrl } from '@/rest/appApiUrl';
import { DioService } from '@/rest/DioService';
import { StorageService } from '@/services/StorageService';
import { TokenService } from '@/services/TokenService';
import { UserService } from '@/services/UserService';

import { LoopbackServer, sendJson } from '../../test/loopbackServer';
import { renderWithApp } from '../../test/renderWithApp';
import { registerStoreOnDisk } from '../../test/signInFixtures';
import { getIt } from '@/core/getIt';

let backend: LoopbackServer;
const defaultUrl = appApiUrl();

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
  setAppApiUrl(defaultUrl);
  await getIt.get(StorageService).close();
  await backend.close();
});

test('a sign-in that ends while pages are open leaves only the splash screen', async () => {
  const app = await renderWithApp({
    location: '/toolboxHome',
    register: async () =>
      (await registerStoreOnDisk()).store.putSecurityData(
        new LoginSecurityData('a', 'bearer', 1, 'r', 'resident', 'g'),
      ),
  });
  setAppApiUrl(backend.url);
  void getIt.get(DioService).init();
  getIt.get(UserService).init();
  getIt.get(TokenService).init();
  // The signed-in state re-renders the open screens.
  await act(async () => {
    getIt.get(UserManager).isLoggedIn = true;
  });
  await app.navigate((router) => router.push('/myActivity'));
  await app.navigate((router) => router.pushPage(() => <Text>a tile page</Text>));

  // The open page fetches; its token has expired and the renewal is refused.
  await act(async () => {
    await getIt
      .get(UserService)
      .fetchToolboxTheme('1', '11')
      .catch(() => undefined);
  });

  expect(app.router.matches.map((m) => m.name)).toEqual(['splash']);
  expect(app.router.canPop()).toBe(false);
  expect(getIt.get(StorageService).getSecurityData()).toBeNull();
  expect(getIt.get(UserManager).isLoggedIn).toBe(false);
});

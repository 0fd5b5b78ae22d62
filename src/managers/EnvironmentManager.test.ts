/** @jest-environment node */
import { getIt } from '@/core/getIt';
import { NotificationService } from '@/services/NotificationService';

import { LoopbackServer, sendJson } from '../../test/loopbackServer';
import { startHttpLayer, type HttpLayer } from '../../test/httpLayerHarness';
import { FakePushPort } from '../../test/signInFixtures';
import { EnvironmentManager } from './EnvironmentManager';
import { LogoutManager } from './LogoutManager';
import { UserManager } from './UserManager';

let layer: HttpLayer;
let staging: LoopbackServer;

let push: FakePushPort;

beforeEach(async () => {
  layer = await startHttpLayer();
  push = new FakePushPort();
  getIt.registerSingleton(NotificationService, new NotificationService(push)).initOneSignal();
  getIt.registerSingleton(UserManager, new UserManager());
  getIt.registerSingleton(LogoutManager, new LogoutManager());
  staging = await LoopbackServer.start((_request, response) =>
    sendJson(response, 200, { access_token: 'a-staging', refresh_token: 'r-staging' }),
  );
});

afterEach(async () => {
  await staging.close();
  await layer.close();
});

test('the switch logs out, then API calls, renewals and push go to the chosen backend', async () => {
  layer.signIn('access-0', 'refresh-0');
  const pushBackends = jest.spyOn(push, 'useBackend');
  await new EnvironmentManager().switchTo(staging.url);

  expect(pushBackends.mock.calls).toEqual([[staging.url]]);
  expect(layer.storage.getSecurityData()).toBeNull();
  await layer.users.fetchToolboxTheme('1', '11');
  const renewed = await layer.tokens.refreshToken('r-old');

  expect(renewed.accessToken).toBe('a-staging');
  expect(layer.server.requests).toHaveLength(0);
  expect(staging.requests.map((r) => r.path)).toEqual([
    '/api/location-theme',
    '/api/auth/refresh-token',
  ]);
});

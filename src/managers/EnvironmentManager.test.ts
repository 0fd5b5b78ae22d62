/** @jest-environment node */
import { buildSettings } from '@/core/buildSettings';
import { registry } from '@/core/registry';
import { _prepareApplication } from '@/root/startApplication';
import { StorageService } from '@/services/StorageService';
import { TokenService } from '@/services/TokenService';
import { UserService } from '@/services/UserService';

import { LoopbackServer, sendJson } from '../../test/loopbackServer';
import {
  closeStoresOnDisk,
  loginDataFixture,
  registerFakePush,
  registerStoreOnDisk,
  type FakePushPort,
} from '../../test/signInFixtures';
import { EnvironmentManager } from './EnvironmentManager';
import { NotificationManager } from './NotificationManager';
import { PortalAddresses } from './PortalAddresses';
import { forgetStartup, keepRegisteredFakes } from '../../test/runState';

// Jest hoists this call above the imports, so `startApplication` already gets the fake when it
// loads. Start-up then sees "/" as its opening location without asking a platform.
jest.mock('@/platform/initialLocation', () => ({ getInitialLocation: jest.fn(async () => '/') }));

/**
 * Both servers answer every request alike, so the only thing that tells them apart is which one
 * recorded a request. The body is a token pair because the renewal below has to read one.
 */
const answer = (_request: unknown, response: Parameters<typeof sendJson>[0]) =>
  sendJson(response, 200, { access_token: 'a-new', refresh_token: 'r-new' });

/**
 * Read while the module loads, before `beforeEach` overwrites the shared settings object, so that
 * `afterEach` can put it back.
 */
const defaultApiUrl = buildSettings.defaultApiUrl;
let demo: LoopbackServer;
let staging: LoopbackServer;
let push: FakePushPort;

beforeEach(async () => {
  demo = await LoopbackServer.start(answer);
  staging = await LoopbackServer.start(answer);
  // Has to come before `_prepareApplication`, which connects the default backend: the test's first
  // expectation is that the app starts on the demo server.
  Object.assign(buildSettings, { defaultApiUrl: demo.url });
  // The app as start-up builds it, around a store on disk and a push SDK that knows its token.
  registry.resetForTests();
  forgetStartup();
  await registerStoreOnDisk();
  push = registerFakePush();
  push.token = 'push-token';
  push.subscriptionId = 'push-subscription';
  keepRegisteredFakes();
  await _prepareApplication();
});

afterEach(async () => {
  Object.assign(buildSettings, { defaultApiUrl });
  await closeStoresOnDisk();
  await demo.close();
  await staging.close();
  registry.resetForTests();
});

test('after the switch, every call, renewal, device registration and push channel uses the chosen backend', async () => {
  registry.get(StorageService).putSecurityData(loginDataFixture());
  // The spy is set after start-up, so the single expected call is the one caused by the switch.
  const channel = jest.spyOn(push, 'useBackend');
  const environment = registry.get(EnvironmentManager);
  expect(environment.currentApiUrl).toBe(demo.url);

  await environment.switchTo(staging.url);

  expect(registry.get(StorageService).getSecurityData()).toBeNull();
  expect(environment.currentApiUrl).toBe(staging.url);
  expect(channel.mock.calls).toEqual([[staging.url]]);
  // The logout inside `switchTo` cleared the login data, so it is stored again for the calls that
  // follow.
  registry.get(StorageService).putSecurityData(loginDataFixture());
  expect(PortalAddresses.filledForms()).toMatch(new RegExp(`^${staging.url}/`));
  await registry.get(UserService).fetchToolboxTheme('1', '11');
  await registry.get(TokenService).refreshToken('r-old');
  await registry.get(NotificationManager).registerDevice('42');
  // The servers run in this same process, so each round yields to the event loop to let them take
  // requests. The wait ends at the third request, which may arrive after `registerDevice` has
  // resolved.
  while (staging.requests.length < 3) await new Promise((resolve) => setImmediate(resolve));

  expect(demo.requests).toHaveLength(0);
  expect(staging.requests.map((r) => r.path)).toEqual([
    '/api/location-theme',
    '/api/auth/refresh-token',
    '/api/mobile/register-device',
  ]);
});

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { registry } from '@/core/registry';
import { ApiError } from '@/models/ApiError';
import { ApiResponse } from '@/models/ApiResponse';
import { LoginSecurityData } from '@/models/LoginSecurityData';
import type { PushPort } from '@/platform/push';
import { NodeBoxFileSystem } from '@/services/box/NodeBoxFileSystem';
import { NotificationService } from '@/services/NotificationService';
import { StorageService } from '@/services/StorageService';
import { UserService } from '@/services/UserService';

import { residentFixture } from './residentFixture';

export { residentFixture };

export function loginDataFixture(error: ApiError | null = null): LoginSecurityData {
  return new LoginSecurityData('access-1', 'bearer', 3600, 'refresh-1', 'resident', 'guid-42', {
    error,
  });
}

/** The stores made by `registerStoreOnDisk` that are still open, each with its directory. */
const storesOnDisk = new Map<StorageService, () => Promise<void>>();

/**
 * Closes every store made by `registerStoreOnDisk` that is still open and removes its directory.
 * The test set-up calls it after each whole-app render and after each test file, so no file
 * handle is left for the garbage collector.
 */
export async function closeStoresOnDisk(): Promise<void> {
  await Promise.all([...storesOnDisk.values()].map((cleanUp) => cleanUp()));
}

/** A real store over a fresh temporary directory, registered in the registry. */
export async function registerStoreOnDisk(): Promise<{
  store: StorageService;
  cleanUp: () => Promise<void>;
}> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quenvar-store-'));
  const store = new StorageService({ fileSystem: new NodeBoxFileSystem(dir) });
  let closed: Promise<void> | undefined;
  // A write the app queued for an idle moment (the response cache's) may still open its box
  // while the folder goes; the removal tries again rather than failing on a folder not empty.
  const cleanUp = () => {
    storesOnDisk.delete(store);
    closed ??= store
      .close()
      .finally(() => rm(dir, { recursive: true, force: true, maxRetries: 5 }));
    return closed;
  };
  storesOnDisk.set(store, cleanUp);
  await store.init();
  registry.registerSingleton(StorageService, store);
  return { store, cleanUp };
}

export type FakeUserService = {
  [K in keyof UserService]: UserService[K] extends (...args: infer A) => infer R
    ? jest.Mock<R, A>
    : UserService[K];
};

/** A user service whose calls tests answer; by default every call succeeds for `residentFixture`. */
export function registerFakeUserService(): FakeUserService {
  const fake = {
    init: jest.fn(),
    loginWithPassword: jest.fn(async () => new ApiResponse({ data: loginDataFixture() })),
    getResidentWithToken: jest.fn(async () => new ApiResponse({ data: residentFixture() })),
    getSecurityData: jest.fn(async () => loginDataFixture()),
    recoverPassword: jest.fn(async () => new ApiResponse({ data: '' })),
    registerDevice: jest.fn(async () => {}),
    updateProfileImage: jest.fn(async () => {}),
  } as unknown as FakeUserService;
  registry.registerSingleton(UserService, fake as unknown as UserService);
  return fake;
}

/** A push SDK that has (or has not yet) learnt its token and subscription id. */
export class FakePushPort implements PushPort {
  // Like the web build's channel, it starts without an application identifier.
  readonly needsAppId = false;
  token: string | null = null;
  subscriptionId: string | null = null;
  setVerboseLogging() {}
  initialize() {}
  useBackend() {}
  setSignedIn() {}
  async requestPermission() {
    return true;
  }
  addClickListener() {}
  addForegroundWillDisplayListener() {}
  addInAppMessageWillDisplayListener() {}
  addInAppMessageWillDismissListener() {}
  async getToken() {
    return this.token;
  }
  async getSubscriptionId() {
    return this.subscriptionId;
  }
}

export function registerFakePush(): FakePushPort {
  const port = new FakePushPort();
  registry.registerSingleton(NotificationService, new NotificationService(port));
  return port;
}

import { registry } from '@/core/registry';
import { LoginSecurityData } from '@/models/LoginSecurityData';
import { BackendInUse, type Backend } from '@/rest/Backend';
import { SessionExpiryHandler } from '@/rest/SessionExpiryHandler';
import { TokenService } from '@/services/TokenService';
import { UserService } from '@/services/UserService';

import { FakeStorageService } from './fakeStorageService';
import { LoopbackServer, type Handler } from './loopbackServer';

/** Records each forced end of session, as the application's handler would log out. */
export class RecordingSessionExpiry extends SessionExpiryHandler {
  calls = 0;
  constructor(private readonly _storage: FakeStorageService) {
    super();
  }
  async endSession(): Promise<void> {
    this.calls += 1;
    await this._storage.clearBoxes();
  }
}

export interface HttpLayer {
  server: LoopbackServer;
  storage: FakeStorageService;
  backends: BackendInUse;
  /** The backend in use now. */
  readonly backend: Backend;
  /** Connects the backend on the server again, as a new start would: new clients, a new cache. */
  reconnect(): Backend;
  users: UserService;
  tokens: TokenService;
  sessionExpiry: RecordingSessionExpiry;
  /** Stores a login record with these tokens (and fixed other fields). */
  signIn(accessToken: string, refreshToken: string): LoginSecurityData;
  close(): Promise<void>;
}

/**
 * The whole backend access layer as start-up builds it, against a loopback server: the registry
 * holds a fake store, the backend in use (connected to the server's URL), `UserService`,
 * `TokenService` and a recording session-expiry handler.
 */
export async function startHttpLayer(handler?: Handler): Promise<HttpLayer> {
  registry.resetForTests();
  const server = await LoopbackServer.start(handler);
  const storage = FakeStorageService.register();
  const sessionExpiry = new RecordingSessionExpiry(storage);
  registry.registerSingleton(SessionExpiryHandler, sessionExpiry);
  const backends = registry.registerSingleton(BackendInUse, new BackendInUse());
  backends.connect(server.url);
  const users = registry.registerSingleton(UserService, new UserService());
  const tokens = registry.registerSingleton(TokenService, new TokenService());
  return {
    server,
    storage,
    backends,
    get backend() {
      return backends.backend;
    },
    reconnect: () => backends.connect(server.url),
    users,
    tokens,
    sessionExpiry,
    signIn(accessToken, refreshToken) {
      const record = new LoginSecurityData(
        accessToken,
        'bearer',
        3600,
        refreshToken,
        'resident',
        'user-1',
      );
      storage.putSecurityData(record);
      return record;
    },
    async close() {
      await server.close();
      registry.resetForTests();
    },
  };
}

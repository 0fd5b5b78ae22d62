import { buildSettings } from '@/core/buildSettings';
import { getIt } from '@/core/getIt';
import { LoginSecurityData } from '@/models/LoginSecurityData';
import { appApiUrl, setAppApiUrl } from '@/rest/appApiUrl';
import { DioService } from '@/rest/DioService';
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
  dio: DioService;
  users: UserService;
  tokens: TokenService;
  sessionExpiry: RecordingSessionExpiry;
  /** Stores a login record with these tokens (and fixed other fields). */
  signIn(accessToken: string, refreshToken: string): LoginSecurityData;
  close(): Promise<void>;
}

/**
 * The whole backend access layer as start-up builds it, against a loopback server: the registry
 * holds a fake store, `DioService`, `UserService`, `TokenService` and a recording session-expiry
 * handler, all initialised on the server's URL.
 */
export async function startHttpLayer(handler?: Handler): Promise<HttpLayer> {
  getIt.resetForTests();
  const server = await LoopbackServer.start(handler);
  setAppApiUrl(server.url);
  const storage = FakeStorageService.register();
  const sessionExpiry = new RecordingSessionExpiry(storage);
  getIt.registerSingleton(SessionExpiryHandler, sessionExpiry);
  const dio = getIt.registerSingleton(DioService, new DioService());
  void dio.init();
  const users = getIt.registerSingleton(UserService, new UserService());
  users.init();
  const tokens = getIt.registerSingleton(TokenService, new TokenService());
  tokens.init();
  return {
    server,
    storage,
    dio,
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
      if (appApiUrl() === server.url) setAppApiUrl(buildSettings.defaultApiUrl);
      getIt.resetForTests();
    },
  };
}

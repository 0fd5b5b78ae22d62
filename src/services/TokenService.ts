import { registry } from '@/core/registry';
import type { LoginSecurityData } from '@/models/LoginSecurityData';
import { RefreshToken } from '@/models/requestBodies/RefreshToken';
import { BackendInUse } from '@/rest/Backend';
import type { TokenApiClient } from '@/rest/TokenApiClient';

/** Renews the sign-in tokens over the token-renewal client of the backend in use. */
export class TokenService {
  /** The token API client of the backend in use, asked for at every renewal. */
  get client(): TokenApiClient {
    return registry.get(BackendInUse).backend.tokenApi;
  }

  /** New tokens for `refreshToken`. Failures reach the caller as they were raised. */
  async refreshToken(refreshToken: string): Promise<LoginSecurityData> {
    return this.client.refreshSecureToken(new RefreshToken(refreshToken));
  }
}

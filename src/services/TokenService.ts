import { getIt } from '@/core/getIt';
import type { LoginSecurityData } from '@/models/LoginSecurityData';
import { RefreshToken } from '@/models/api_wrappers/RefreshToken';
import { appApiUrl } from '@/rest/appApiUrl';
import { DioService } from '@/rest/DioService';
import { TokenApiClient } from '@/rest/TokenApiClient';

/** Renews the sign-in tokens over the refresh client. */
export class TokenService {
  private _client: TokenApiClient | undefined;

  /** The token API client; set by `init`. */
  get client(): TokenApiClient {
    if (this._client === undefined) {
      throw new Error('TokenService.client is not set: TokenService.init has not run.');
    }
    return this._client;
  }

  /** Builds the client over the latest refresh client, on the backend base URL in use now. */
  init(): void {
    this._client = new TokenApiClient(getIt.get(DioService).refreshTokenDio, appApiUrl());
  }

  /** New tokens for `refreshToken`. Failures reach the caller as they were raised. */
  async refreshToken(refreshToken: string): Promise<LoginSecurityData> {
    return this.client.refreshSecureToken(new RefreshToken(refreshToken));
  }
}

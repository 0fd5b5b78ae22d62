/*
 * Posts a refresh token to the backend and has the JSON answer read as `LoginSecurityData`,
 * leaving the sending to the `_object` inherited from `ApiClientBase`.
 */
import { LoginSecurityData } from '@/models/LoginSecurityData';
import type { RefreshToken } from '@/models/requestBodies/RefreshToken';

import { ApiClientBase } from './ApiClientBase';

/** The backend's token API, sent through the token-renewal client. */
export class TokenApiClient extends ApiClientBase {
  refreshSecureToken(body: RefreshToken): Promise<LoginSecurityData> {
    return this._object(
      { method: 'POST', path: '/api/auth/refresh-token', body, result: 'json' },
      LoginSecurityData.fromJson,
    );
  }
}

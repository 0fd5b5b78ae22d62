/**
 * LoginSecurityData: the sign-in tokens that the sign-in and token-renewal calls return.
 *
 * JSON keys (snake case), written in this order: "access_token", "token_type", "expires_in",
 * "refresh_token", "scope", "user_guid", "error". Every key may be absent or null; the texts
 * must be text, "expires_in" a number (truncated toward zero: 3599.9 -> 3599) and "error" an
 * `ApiError` object. Absent values are written as null.
 *
 * A storable record (see `StorableRecord`): the store attaches it to its box and key, and the
 * token renewal changes `accessToken` and `refreshToken` of the stored object and calls `save()`.
 * Those two fields are therefore writable; the rest are fixed. `error` is never stored.
 */

import { ApiError } from './ApiError';
import { StorableRecord } from './StorableRecord';
import { JsonObject } from './json/JsonValue';
import { JsonReader } from './json/JsonReader';

export class LoginSecurityData extends StorableRecord {
  accessToken: string | null;
  readonly tokenType: string | null;
  readonly expiresIn: number | null;
  refreshToken: string | null;
  readonly scope: string | null;
  readonly userGuid: string | null;
  readonly error: ApiError | null;

  constructor(
    accessToken: string | null,
    tokenType: string | null,
    expiresIn: number | null,
    refreshToken: string | null,
    scope: string | null,
    userGuid: string | null,
    options: { error?: ApiError | null } = {},
  ) {
    super();
    this.accessToken = accessToken;
    this.tokenType = tokenType;
    this.expiresIn = expiresIn;
    this.refreshToken = refreshToken;
    this.scope = scope;
    this.userGuid = userGuid;
    this.error = options.error ?? null;
  }

  /** Builds a record that is in no box yet. */
  static fromJson(json: unknown): LoginSecurityData {
    const r = JsonReader.of('LoginSecurityData', json);
    const accessToken = r.optText('access_token');
    const tokenType = r.optText('token_type');
    const expiresIn = r.optInt('expires_in');
    const refreshToken = r.optText('refresh_token');
    const scope = r.optText('scope');
    const userGuid = r.optText('user_guid');
    const error = r.optObject('error', ApiError.fromJson);
    return new LoginSecurityData(accessToken, tokenType, expiresIn, refreshToken, scope, userGuid, {
      error,
    });
  }

  toJson(): JsonObject {
    return {
      access_token: this.accessToken,
      token_type: this.tokenType,
      expires_in: this.expiresIn,
      refresh_token: this.refreshToken,
      scope: this.scope,
      user_guid: this.userGuid,
      error: this.error === null ? null : this.error.toJson(),
    };
  }
}

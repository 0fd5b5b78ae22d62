/**
 * RefreshToken: body of the token renewal. JSON: {"refreshToken"}. Only written.
 * Holds a token: never log it or its JSON.
 */

import { JsonObject } from '../json/JsonValue';

export class RefreshToken {
  constructor(readonly refreshToken: string | null) {}

  toJson(): JsonObject {
    return { refreshToken: this.refreshToken };
  }
}

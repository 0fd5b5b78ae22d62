/**
 * LoginWithPasswordBody: body of the password sign-in. JSON: {"username", "password"}.
 * Only written. Holds a password: never log it or its JSON.
 */

import { JsonObject } from '../json/JsonValue';

export class LoginWithPasswordBody {
  constructor(
    readonly username: string | null,
    readonly password: string | null,
  ) {}

  toJson(): JsonObject {
    return { username: this.username, password: this.password };
  }
}

/**
 * ChangePasswordBody: body of the password change. JSON: {"userId" (the resident's
 * "ResidentId"), "password" (current), "passwordNew"}. Only written. Holds passwords: never log
 * it or its JSON.
 */

import { JsonObject } from '../json/JsonValue';

export class ChangePasswordBody {
  constructor(
    readonly userId: string | null,
    readonly password: string | null,
    readonly passwordNew: string | null,
  ) {}

  toJson(): JsonObject {
    return { userId: this.userId, password: this.password, passwordNew: this.passwordNew };
  }
}

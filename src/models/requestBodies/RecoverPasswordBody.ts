/**
 * RecoverPasswordBody: body of the password recovery request. JSON: {"username"}. Only written.
 */

import { JsonObject } from '../json/JsonValue';

export class RecoverPasswordBody {
  constructor(readonly username: string | null) {}

  toJson(): JsonObject {
    return { username: this.username };
  }
}

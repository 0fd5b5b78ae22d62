/**
 * SecretKey: body of the QR sign-in; `secretKey` is the whole text read from the QR code.
 * JSON: {"secretKey"}. Only written. Holds a sign-in key: never log it or its JSON.
 */

import { JsonObject } from '../json/JsonValue';

export class SecretKey {
  constructor(readonly secretKey: string | null) {}

  toJson(): JsonObject {
    return { secretKey: this.secretKey };
  }
}

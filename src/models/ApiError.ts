/**
 * ApiError: an error report, either the backend's (code as text, e.g. "401.00") or one made on
 * the device for a failed call (the failure's description and code "").
 * JSON: {"message": text, "code": text}, both required.
 */

import { JsonObject } from './json/JsonValue';
import { JsonReader } from './json/JsonReader';

export class ApiError {
  constructor(
    readonly message: string,
    readonly code: string,
  ) {}

  static fromJson(json: unknown): ApiError {
    const r = JsonReader.of('ApiError', json);
    return new ApiError(r.text('message'), r.text('code'));
  }

  toJson(): JsonObject {
    return { message: this.message, code: this.code };
  }
}

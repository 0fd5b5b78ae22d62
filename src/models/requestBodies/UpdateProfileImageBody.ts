/**
 * UpdateProfileImageBody: body of the profile photo upload. JSON: {"Base64Image" (the picture
 * file's bytes in standard padded Base64, no data-URL prefix), "ResidentId"}. Only written.
 */

import { JsonObject } from '../json/JsonValue';

export class UpdateProfileImageBody {
  constructor(
    readonly base64Image: string | null,
    readonly residentId: string | null,
  ) {}

  toJson(): JsonObject {
    return { Base64Image: this.base64Image, ResidentId: this.residentId };
  }
}

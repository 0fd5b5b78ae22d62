/**
 * Content: one block of a content page. JSON keys, in this order: "ContentType" (required
 * text: "Image" or "Description"; the screen ignores other values), "ContentValue" (required
 * text: the image address or the description text).
 */

import { RecordFields } from './RecordFields';
import { JsonObject } from './json/JsonValue';
import { JsonReader } from './json/JsonReader';

export class Content {
  readonly contentType: string;
  readonly contentValue: string;

  constructor(init: RecordFields<Content>) {
    this.contentType = init.contentType;
    this.contentValue = init.contentValue;
  }

  static fromJson(json: unknown): Content {
    const r = JsonReader.of('Content', json);
    return new Content({
      contentType: r.text('ContentType'),
      contentValue: r.text('ContentValue'),
    });
  }

  toJson(): JsonObject {
    return { ContentType: this.contentType, ContentValue: this.contentValue };
  }
}

/**
 * TileAction: what a tap on a toolbox tile does. JSON keys, in this order: "ObjectType"
 * (required text: "Service/Product", "Reception", "Location", "Mailbox", "Calendar", "Web Link",
 * "Dynamic Forms" or anything else for a tile page), "ObjectId" (required text: the page to
 * open), "ObjectUrl" (text or null: the address for web links and forms).
 */

import { RecordFields } from './RecordFields';
import { JsonObject } from './json/JsonValue';
import { JsonReader } from './json/JsonReader';

export class TileAction {
  readonly objectType: string;
  readonly objectId: string;
  readonly objectUrl: string | null;

  constructor(init: RecordFields<TileAction>) {
    this.objectType = init.objectType;
    this.objectId = init.objectId;
    this.objectUrl = init.objectUrl;
  }

  static fromJson(json: unknown): TileAction {
    const r = JsonReader.of('TileAction', json);
    return new TileAction({
      objectType: r.text('ObjectType'),
      objectId: r.text('ObjectId'),
      objectUrl: r.optText('ObjectUrl'),
    });
  }

  toJson(): JsonObject {
    return { ObjectType: this.objectType, ObjectId: this.objectId, ObjectUrl: this.objectUrl };
  }
}

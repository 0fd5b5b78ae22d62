/**
 * PurpleCol: one cell of a toolbox grid row. JSON: {"Tile": a required `PurpleTile` object}.
 */

import { PurpleTile } from './PurpleTile';
import { RecordFields } from './RecordFields';
import { JsonObject } from './json/JsonValue';
import { JsonReader } from './json/JsonReader';

export class PurpleCol {
  readonly tile: PurpleTile;

  constructor(init: RecordFields<PurpleCol>) {
    this.tile = init.tile;
  }

  static fromJson(json: unknown): PurpleCol {
    const r = JsonReader.of('PurpleCol', json);
    return new PurpleCol({ tile: r.object('Tile', PurpleTile.fromJson) });
  }

  toJson(): JsonObject {
    return { Tile: this.tile.toJson() };
  }
}

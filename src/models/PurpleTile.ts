/**
 * PurpleTile: one tile of a toolbox page. JSON keys, in this order, all required: "TileId",
 * "TileName", "TileText", "TileTextColor", "TileTextAlignment", "TileIcon", "TileIconColor",
 * "TileIconAlignment", "TileBGColor", "TileBGImageUrl" (text), "TileBGImageOpacity" (number,
 * truncated toward zero: 0.5 -> 0), "TileAction" (a `TileAction` object).
 * Colours, alignments and icon names are carried as the backend sends them; the tile grid
 * interprets them.
 */

import { RecordFields } from './RecordFields';
import { TileAction } from './TileAction';
import { JsonObject } from './json/JsonValue';
import { JsonReader } from './json/JsonReader';

/**
 * An immutable tile that `PurpleCol` reads and writes under its "Tile" key. The JSON keys start
 * with a capital and spell "BG" in capitals, where the fields have `Bg`.
 */
export class PurpleTile {
  readonly tileId: string;
  readonly tileName: string;
  readonly tileText: string;
  readonly tileTextColor: string;
  readonly tileTextAlignment: string;
  readonly tileIcon: string;
  readonly tileIconColor: string;
  readonly tileIconAlignment: string;
  readonly tileBgColor: string;
  readonly tileBgImageUrl: string;
  /**
   * Whole only when it comes from `fromJson`. The constructor does not truncate, so a tile built
   * directly with 0.5 keeps 0.5 and writes 0.5.
   */
  readonly tileBgImageOpacity: number;
  readonly tileAction: TileAction;

  /**
   * Plain copy with no validation or defaults; the type checks on backend data happen in
   * `fromJson`, before this runs.
   */
  constructor(init: RecordFields<PurpleTile>) {
    this.tileId = init.tileId;
    this.tileName = init.tileName;
    this.tileText = init.tileText;
    this.tileTextColor = init.tileTextColor;
    this.tileTextAlignment = init.tileTextAlignment;
    this.tileIcon = init.tileIcon;
    this.tileIconColor = init.tileIconColor;
    this.tileIconAlignment = init.tileIconAlignment;
    this.tileBgColor = init.tileBgColor;
    this.tileBgImageUrl = init.tileBgImageUrl;
    this.tileBgImageOpacity = init.tileBgImageOpacity;
    this.tileAction = init.tileAction;
  }

  /**
   * `PurpleCol` hands this method over as a bare function, so it must name `PurpleTile` and not
   * rely on `this`. The entries are evaluated from top to bottom, and the constructor runs only
   * once they have all been read.
   */
  static fromJson(json: unknown): PurpleTile {
    const r = JsonReader.of('PurpleTile', json);
    return new PurpleTile({
      tileId: r.text('TileId'),
      tileName: r.text('TileName'),
      tileText: r.text('TileText'),
      tileTextColor: r.text('TileTextColor'),
      tileTextAlignment: r.text('TileTextAlignment'),
      tileIcon: r.text('TileIcon'),
      tileIconColor: r.text('TileIconColor'),
      tileIconAlignment: r.text('TileIconAlignment'),
      tileBgColor: r.text('TileBGColor'),
      tileBgImageUrl: r.text('TileBGImageUrl'),
      tileBgImageOpacity: r.int('TileBGImageOpacity'),
      tileAction: r.object('TileAction', TileAction.fromJson),
    });
  }

  /**
   * The nested action is turned into JSON by its own `toJson`. Truncation is not undone: a tile
   * read with opacity 0.5 is written with 0.
   */
  toJson(): JsonObject {
    return {
      TileId: this.tileId,
      TileName: this.tileName,
      TileText: this.tileText,
      TileTextColor: this.tileTextColor,
      TileTextAlignment: this.tileTextAlignment,
      TileIcon: this.tileIcon,
      TileIconColor: this.tileIconColor,
      TileIconAlignment: this.tileIconAlignment,
      TileBGColor: this.tileBgColor,
      TileBGImageUrl: this.tileBgImageUrl,
      TileBGImageOpacity: this.tileBgImageOpacity,
      TileAction: this.tileAction.toJson(),
    };
  }
}

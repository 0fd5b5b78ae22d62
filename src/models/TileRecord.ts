/**
 * TileRecord: one tile of a toolbox page; every key is required. The background opacity is a
 * number truncated toward zero (0.5 -> 0). Colours, alignments and icon names are carried as the
 * backend sends them; the tile grid interprets them.
 */

import { TileAction } from './TileAction';
import { defineRecord, int, object, text } from './defineRecord';

export const TileRecord = defineRecord('TileRecord', {
  tileId: text('TileId'),
  tileName: text('TileName'),
  tileText: text('TileText'),
  tileTextColor: text('TileTextColor'),
  tileTextAlignment: text('TileTextAlignment'),
  tileIcon: text('TileIcon'),
  tileIconColor: text('TileIconColor'),
  tileIconAlignment: text('TileIconAlignment'),
  tileBgColor: text('TileBGColor'),
  tileBgImageUrl: text('TileBGImageUrl'),
  tileBgImageOpacity: int('TileBGImageOpacity'),
  tileAction: object('TileAction', TileAction),
});
export type TileRecord = InstanceType<typeof TileRecord>;

/** TileColumn: one cell of a toolbox grid row, holding its tile. */

import { TileRecord } from './TileRecord';
import { defineRecord, object } from './defineRecord';

export const TileColumn = defineRecord('TileColumn', {
  tile: object('Tile', TileRecord),
});
export type TileColumn = InstanceType<typeof TileColumn>;

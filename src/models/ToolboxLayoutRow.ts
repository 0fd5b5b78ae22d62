/**
 * ToolboxLayoutRow: one row of a toolbox grid, its cells left to right (null when the backend
 * sent none). A cell that cannot be read is left out of the row (`leftOutOf`); the others are
 * kept.
 */

import { TileColumn } from './TileColumn';
import { defineRecord, optReadableList } from './defineRecord';

export const ToolboxLayoutRow = defineRecord('ToolboxLayoutRow', {
  col: optReadableList('Col', TileColumn),
});
export type ToolboxLayoutRow = InstanceType<typeof ToolboxLayoutRow>;

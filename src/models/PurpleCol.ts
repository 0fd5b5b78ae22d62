/** PurpleCol: one cell of a toolbox grid row, holding its tile. */

import { PurpleTile } from './PurpleTile';
import { defineRecord, object } from './defineRecord';

export const PurpleCol = defineRecord('PurpleCol', {
  tile: object('Tile', PurpleTile),
});
export type PurpleCol = InstanceType<typeof PurpleCol>;

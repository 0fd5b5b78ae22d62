/**
 * TileAction: what a tap on a toolbox tile does. "ObjectType" is "Service/Product",
 * "Reception", "Location", "Mailbox", "Calendar", "Web Link", "Dynamic Forms" or anything else
 * for a tile page; "ObjectId" the page to open; "ObjectUrl" the address for web links and forms.
 */

import { defineRecord, optText, text } from './defineRecord';

export const TileAction = defineRecord('TileAction', {
  objectType: text('ObjectType'),
  objectId: text('ObjectId'),
  objectUrl: optText('ObjectUrl'),
});
export type TileAction = InstanceType<typeof TileAction>;

/**
 * ToolboxLayout: one toolbox tile page; "PageName" "Home" names the home page, and the rows run
 * top to bottom (null when the backend sent none). A row or a cell that cannot be read is left
 * out (`leftOutOf(page)` tells which); a bad page name, id or "Row" fails the whole page. The
 * page list of a location is an array of these: `JsonReader.readableListOf('ToolboxLayout',
 * json, ToolboxLayout.fromJson)`.
 */

import { ToolboxLayoutRow } from './ToolboxLayoutRow';
import { defineRecord, optReadableList, text } from './defineRecord';

export const ToolboxLayout = defineRecord('ToolboxLayout', {
  pageId: text('PageId'),
  pageName: text('PageName'),
  row: optReadableList('Row', ToolboxLayoutRow),
});
export type ToolboxLayout = InstanceType<typeof ToolboxLayout>;

/**
 * ToolboxLayout: one toolbox tile page. JSON keys, in this order: "PageId" (required text),
 * "PageName" (required text; "Home" names the home page), "Row" (a list of `ToolboxLayoutRow`
 * objects, or null / absent for no list). A row or a cell that cannot be read is left out
 * (`leftOutOf(page)` tells which); a bad page name, id or "Row" fails the whole page. The page
 * list of a location is an array of these: `JsonReader.readableListOf('ToolboxLayout', json,
 * ToolboxLayout.fromJson)`.
 */

import { RecordFields } from './RecordFields';
import { ToolboxLayoutRow } from './ToolboxLayoutRow';
import { JsonObject } from './json/JsonValue';
import { JsonReader } from './json/JsonReader';

export class ToolboxLayout {
  readonly pageId: string;
  readonly pageName: string;
  /** The grid's rows, top to bottom, or null when the backend sent none. */
  readonly row: readonly ToolboxLayoutRow[] | null;

  constructor(init: RecordFields<ToolboxLayout>) {
    this.pageId = init.pageId;
    this.pageName = init.pageName;
    this.row = init.row;
  }

  static fromJson(json: unknown): ToolboxLayout {
    const r = JsonReader.of('ToolboxLayout', json);
    return r.finish(
      new ToolboxLayout({
        pageId: r.text('PageId'),
        pageName: r.text('PageName'),
        row: r.optReadableObjectList('Row', ToolboxLayoutRow.fromJson),
      }),
    );
  }

  toJson(): JsonObject {
    return {
      PageId: this.pageId,
      PageName: this.pageName,
      Row: this.row === null ? null : this.row.map((row) => row.toJson()),
    };
  }
}

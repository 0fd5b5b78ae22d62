/**
 * ToolboxLayoutRow: one row of a toolbox grid. JSON: {"Col": a list of `PurpleCol` objects
 * (left to right), or null / absent for no list}. A cell that cannot be read is left out of the
 * row (`leftOutOf`); the others are kept.
 */

import { PurpleCol } from './PurpleCol';
import { RecordFields } from './RecordFields';
import { JsonObject } from './json/JsonValue';
import { JsonReader } from './json/JsonReader';

export class ToolboxLayoutRow {
  /** The row's cells, or null when the backend sent none. */
  readonly col: readonly PurpleCol[] | null;

  constructor(init: RecordFields<ToolboxLayoutRow>) {
    this.col = init.col;
  }

  static fromJson(json: unknown): ToolboxLayoutRow {
    const r = JsonReader.of('ToolboxLayoutRow', json);
    return r.finish(
      new ToolboxLayoutRow({ col: r.optReadableObjectList('Col', PurpleCol.fromJson) }),
    );
  }

  toJson(): JsonObject {
    return { Col: this.col === null ? null : this.col.map((c) => c.toJson()) };
  }
}

/**
 * JsonFormatError: the one error that every record reader raises for a document it cannot read.
 *
 * It names the record and key that failed, what the key should hold and what it held, e.g.
 * "Resident.ResidentPhone: expected text, got null". When the failure sits inside a nested
 * object or a list element, the message ends with where that part sits in the whole document:
 * "TileRecord.TileAction: expected object, got absent key (in ToolboxLayout.Row[0].Col[1].Tile)".
 * Values themselves are never quoted, so a token or password can't leak into a log through it.
 */

/** One step from an enclosing record into the part that failed: `Row[0]`, `Tile`, `[3]`. */
interface JsonFormatStep {
  readonly record: string;
  readonly segment: string;
}

export class JsonFormatError extends Error {
  /** The record whose reader failed, e.g. "Resident". */
  readonly record: string;
  /** The key that failed, or null when the value handed to the reader itself was wrong. */
  readonly key: string | null;
  /** What the key should hold, e.g. "text", "text or null", "ISO 8601 date-time text". */
  readonly expected: string;
  /** What it held, e.g. "null", "absent key", "number". */
  readonly found: string;
  /** From the outermost document down to the failed record; empty for a top-level failure. */
  readonly trail: readonly JsonFormatStep[];

  constructor(
    record: string,
    key: string | null,
    expected: string,
    found: string,
    trail: readonly JsonFormatStep[] = [],
  ) {
    super(JsonFormatError._message(record, key, expected, found, trail));
    this.name = 'JsonFormatError';
    this.record = record;
    this.key = key;
    this.expected = expected;
    this.found = found;
    this.trail = trail;
  }

  /** The same failure seen from an enclosing record, which read it at `segment`. */
  within(record: string, segment: string): JsonFormatError {
    return new JsonFormatError(this.record, this.key, this.expected, this.found, [
      { record, segment },
      ...this.trail,
    ]);
  }

  /** "Record.Key" or "Record[3]" (a segment that is an index joins without a dot). */
  static joinKey(record: string, segment: string | null): string {
    if (segment === null) return record;
    return segment.startsWith('[') ? `${record}${segment}` : `${record}.${segment}`;
  }

  private static _message(
    record: string,
    key: string | null,
    expected: string,
    found: string,
    trail: readonly JsonFormatStep[],
  ): string {
    const head = `${JsonFormatError.joinKey(record, key)}: expected ${expected}, got ${found}`;
    const [first] = trail;
    if (first === undefined) return head;
    let where = first.record;
    for (const step of trail) where = JsonFormatError.joinKey(where, step.segment);
    return `${head} (in ${where})`;
  }
}

/**
 * BoxValueType: the type of the values a box holds, checked on every put and on opening.
 *
 * A box is opened with one value type and always asked for with the same one. Types are compared
 * by identity: `BoxValueType.text`, `BoxValueType.any`, or `BoxValueType.record(Resident)` (one
 * instance per record class).
 */

import type { RecordClass } from './RecordAdapter';

export class BoxValueType<T> {
  static readonly text = new BoxValueType<string>(
    'text',
    (v): v is string => typeof v === 'string',
  );
  static readonly any = new BoxValueType<unknown>('any', (v): v is unknown => v !== undefined);

  private static readonly _records = new Map<unknown, BoxValueType<unknown>>();

  private constructor(
    readonly name: string,
    readonly accepts: (value: unknown) => value is T,
  ) {}

  static record<T extends object>(type: RecordClass<T>): BoxValueType<T> {
    let found = BoxValueType._records.get(type);
    if (found === undefined) {
      found = new BoxValueType<T>(type.name, (v): v is T => v instanceof type);
      BoxValueType._records.set(type, found);
    }
    return found as BoxValueType<T>;
  }
}

/**
 * DescribedRecordAdapter: the store adapter of a record made by `defineRecord`, laid out from its
 * description: each field given a store index (`.at(n)`) is written at that index, in ascending
 * order, with the value code of its kind (text: required text; optText: text or none; optInt:
 * integer or none; dateTime: date and time). Fields without an index are not stored and come
 * back as null, so they must be fields that may be null.
 */

import type { RecordDescription } from '@/models/defineRecord';
import { FieldRecordAdapter, type FieldSpec } from '@/services/box/FieldRecordAdapter';
import type { RecordClass } from '@/services/box/RecordAdapter';

/** A record type made by `defineRecord`. */
type StoredRecordType<T> = RecordClass<T> & {
  readonly fields: RecordDescription;
  fromValues(valueOf: (name: string) => unknown): T;
};

const STORED_KINDS: Readonly<Record<string, FieldSpec<unknown>['kind']>> = {
  text: 'text',
  optText: 'optionalText',
  optInt: 'optionalInteger',
  dateTime: 'dateTime',
};

export abstract class DescribedRecordAdapter<T extends object> extends FieldRecordAdapter<T> {
  protected readonly fields: readonly FieldSpec<T>[];
  /** The store index of each stored field, by field name. */
  private readonly _indexOf: ReadonlyMap<string, number>;

  constructor(
    readonly recordType: StoredRecordType<T>,
    readonly typeId: number,
  ) {
    super();
    const fields: FieldSpec<T>[] = [];
    for (const [name, field] of Object.entries(recordType.fields)) {
      const kind = STORED_KINDS[field.kind];
      if (field.index === null) {
        if (!field.nullable) {
          throw new Error(`${recordType.name}.${name} must be stored: it cannot be null.`);
        }
        continue;
      }
      if (kind === undefined) {
        throw new Error(`${recordType.name}.${name} is of a kind the store cannot keep.`);
      }
      fields.push({ index: field.index, name, kind, get: (record) => Reflect.get(record, name) });
    }
    this.fields = fields.sort((a, b) => a.index - b.index);
    this._indexOf = new Map(this.fields.map((f) => [f.name, f.index]));
  }

  protected build(values: ReadonlyMap<number, unknown>): T {
    return this.recordType.fromValues((name) => {
      const index = this._indexOf.get(name);
      return index === undefined ? null : values.get(index);
    });
  }
}

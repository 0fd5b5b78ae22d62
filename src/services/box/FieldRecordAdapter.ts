/**
 * FieldRecordAdapter: the record payload that all of the app's adapters use.
 *
 * Written: 1 byte, the number of fields f; then f times 1 byte field index and the field's value
 * (type code and payload), in ascending index order. Read: the same pairs, in any order; a pair
 * whose index the record does not know is ignored; a required field that is missing, or a value
 * of another kind than its field's, fails the read with a `BoxError` of kind "decode".
 */

import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';
import { BoxError } from './BoxError';
import { RecordAdapter } from './RecordAdapter';
import { ValueCode } from './ValueCode';

/**
 * - text: required text (code 4)
 * - optionalText: text or none (code 4 or 0)
 * - optionalInteger: integer or none (code 1 or 0)
 * - dateTime: required date and time (code 18, or 16 for one stored without zone)
 */
type FieldKind = 'text' | 'optionalText' | 'optionalInteger' | 'dateTime';

export interface FieldSpec<T> {
  readonly index: number;
  readonly name: string;
  readonly kind: FieldKind;
  readonly get: (record: T) => unknown;
}

const ACCEPTED: Record<FieldKind, readonly number[]> = {
  text: [ValueCode.text],
  optionalText: [ValueCode.text, ValueCode.none],
  optionalInteger: [ValueCode.integer, ValueCode.none],
  dateTime: [ValueCode.dateTime, ValueCode.dateTimeWithoutZone],
};

export abstract class FieldRecordAdapter<T extends object> extends RecordAdapter<T> {
  /** The fields in ascending index order. */
  protected abstract readonly fields: readonly FieldSpec<T>[];

  /** Builds the record from its field values by index (every known field is present). */
  protected abstract build(values: ReadonlyMap<number, unknown>): T;

  write(writer: BinaryWriter, record: T): void {
    writer.writeByte(this.fields.length);
    for (const field of this.fields) {
      writer.writeByte(field.index);
      const value = field.get(record);
      switch (field.kind) {
        case 'text':
          if (typeof value !== 'string') throw this._badField(field, 'text');
          writer.writeTextOrNull(value);
          break;
        case 'optionalText':
          if (value !== null && value !== undefined && typeof value !== 'string') {
            throw this._badField(field, 'text or none');
          }
          writer.writeTextOrNull(value);
          break;
        case 'optionalInteger':
          if (value !== null && value !== undefined && !Number.isInteger(value)) {
            throw this._badField(field, 'integer or none');
          }
          writer.writeIntegerOrNull(value as number | null | undefined);
          break;
        case 'dateTime':
          writer.writeValue(value);
          break;
      }
    }
  }

  read(reader: BinaryReader): T {
    const count = reader.readByte();
    const tagged = new Map<number, { code: number; value: unknown }>();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      tagged.set(index, reader.readTaggedValue());
    }
    const values = new Map<number, unknown>();
    for (const field of this.fields) {
      const entry = tagged.get(field.index);
      const optional = field.kind === 'optionalText' || field.kind === 'optionalInteger';
      if (entry === undefined) {
        if (!optional) throw this._decodeError(`lacks field ${field.index} (${field.name})`);
        values.set(field.index, null);
        continue;
      }
      if (!ACCEPTED[field.kind].includes(entry.code)) {
        throw this._decodeError(
          `holds value code ${entry.code} in field ${field.index} (${field.name})`,
        );
      }
      values.set(field.index, entry.value);
    }
    return this.build(values);
  }

  private _decodeError(what: string): BoxError {
    return new BoxError(
      'decode',
      `Stored ${this.recordType.name} (type id ${this.typeId}) ${what}.`,
    );
  }

  private _badField(field: FieldSpec<T>, expected: string): BoxError {
    return new BoxError(
      'value',
      `${this.recordType.name}.${field.name} must be ${expected} to be stored.`,
    );
  }
}

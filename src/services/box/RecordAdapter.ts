/**
 * RecordAdapter: writes and reads one record type as the payload of value code 32 + `typeId`.
 *
 * Subclasses name the record's class (`recordType`) and implement `write` and `read`. The usual
 * payload is a field count byte and (field index, value) pairs; `FieldRecordAdapter` gives that
 * layout. Two adapters are equal when they handle the same record type under the same type id;
 * an adapter's hash is the hash of its type id.
 */

import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';

export type RecordClass<T> = abstract new (...args: any[]) => T;

export abstract class RecordAdapter<T extends object> {
  abstract readonly typeId: number;
  abstract readonly recordType: RecordClass<T>;

  abstract write(writer: BinaryWriter, record: T): void;
  abstract read(reader: BinaryReader): T;

  /** True when this adapter writes `value`. */
  handles(value: unknown): value is T {
    return value instanceof this.recordType;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RecordAdapter &&
      other.recordType === this.recordType &&
      other.typeId === this.typeId
    );
  }

  get hashCode(): number {
    // The hash of a small integer is the integer itself.
    return this.typeId;
  }
}

/**
 * BinaryWriter: a growing byte buffer that writes keys and values in the box file format.
 *
 * All multi-byte integers are little-endian. Integers (code 1) and reals (code 2) are 8-byte IEEE
 * 754 doubles; texts are a 4-byte UTF-8 length and the bytes; dates (code 18) are the
 * milliseconds since the epoch as an integer, then 1 for a UTC value or 0 for a local one.
 * A JavaScript number is written as an integer when it is whole, else as a real.
 */

import { DateTimeValue } from '@/models/date/DateTimeValue';

import type { AdapterRegistry } from './AdapterRegistry';
import { BoxError } from './BoxError';
import type { BoxKey } from './BoxKey';
import { TypedList } from './TypedList';
import { Utf8 } from './Utf8';
import { ValueCode } from './ValueCode';

const MAX_UINT32 = 0xffffffff;

export class BinaryWriter {
  private _bytes: Uint8Array;
  private _view: DataView;
  private _length = 0;
  private readonly _registry: AdapterRegistry;

  constructor(registry: AdapterRegistry, initialCapacity = 256) {
    this._registry = registry;
    this._bytes = new Uint8Array(initialCapacity);
    this._view = new DataView(this._bytes.buffer);
  }

  get length(): number {
    return this._length;
  }

  /** The bytes written so far (a view, valid until the next write). */
  view(start = 0, end = this._length): Uint8Array {
    return this._bytes.subarray(start, end);
  }

  writeByte(value: number): void {
    this._ensure(1);
    this._bytes[this._length++] = value & 0xff;
  }

  writeUint32(value: number): void {
    this._ensure(4);
    this._view.setUint32(this._length, value >>> 0, true);
    this._length += 4;
  }

  /** Overwrites 4 bytes at `position` (used to fill in a frame's length). */
  setUint32At(position: number, value: number): void {
    this._view.setUint32(position, value >>> 0, true);
  }

  writeDouble(value: number): void {
    this._ensure(8);
    this._view.setFloat64(this._length, value, true);
    this._length += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this._ensure(bytes.length);
    this._bytes.set(bytes, this._length);
    this._length += bytes.length;
  }

  /** A 4-byte UTF-8 length, then the UTF-8 bytes of `text`. */
  writeText(text: string): void {
    const n = Utf8.byteLength(text);
    this._ensure(4 + n);
    this.writeUint32(n);
    this._length = Utf8.encodeInto(text, this._bytes, this._length);
  }

  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      if (!Number.isInteger(key) || key < 0 || key > MAX_UINT32) {
        throw new BoxError('key', `Integer keys must lie in 0..${MAX_UINT32}.`);
      }
      this.writeByte(0);
      this.writeUint32(key);
      return;
    }
    if (typeof key !== 'string') throw new BoxError('key', 'Keys are texts or integers.');
    const n = Utf8.byteLength(key);
    if (n > 255) throw new BoxError('key', `Text keys hold at most 255 UTF-8 bytes, got ${n}.`);
    this._ensure(2 + n);
    this.writeByte(1);
    this.writeByte(n);
    this._length = Utf8.encodeInto(key, this._bytes, this._length);
  }

  /** A type code and its payload. */
  writeValue(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(ValueCode.none);
    switch (typeof value) {
      case 'boolean':
        this.writeByte(ValueCode.truthValue);
        return this.writeByte(value ? 1 : 0);
      case 'number':
        this.writeByte(Number.isInteger(value) ? ValueCode.integer : ValueCode.real);
        return this.writeDouble(value);
      case 'string':
        this.writeByte(ValueCode.text);
        return this.writeText(value);
      case 'bigint':
        throw new BoxError('value', 'Big integers are not supported by this store.');
      case 'object':
        return this._writeObject(value);
      default:
        throw new BoxError('value', `A ${typeof value} cannot be stored.`);
    }
  }

  /** Code 1 with its payload, or code 0 for null. Refuses a number that is not whole. */
  writeIntegerOrNull(value: number | null | undefined): void {
    if (value === null || value === undefined) return this.writeByte(ValueCode.none);
    if (!Number.isInteger(value)) throw new BoxError('value', 'Expected an integer.');
    this.writeByte(ValueCode.integer);
    this.writeDouble(value);
  }

  /** Code 4 with its payload, or code 0 for null. */
  writeTextOrNull(value: string | null | undefined): void {
    if (value === null || value === undefined) return this.writeByte(ValueCode.none);
    this.writeByte(ValueCode.text);
    this.writeText(value);
  }

  private _writeObject(value: object): void {
    if (value instanceof Uint8Array) {
      this.writeByte(ValueCode.byteList);
      this.writeUint32(value.length);
      return this.writeBytes(value);
    }
    if (value instanceof DateTimeValue) {
      this.writeByte(ValueCode.dateTime);
      this.writeDouble(value.millisecondsSinceEpoch);
      return this.writeByte(value.isUtc ? 1 : 0);
    }
    if (value instanceof TypedList) return this._writeTypedList(value);
    if (Array.isArray(value)) return this._writeList(value);
    if (value instanceof Map) {
      this.writeByte(ValueCode.map);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.writeValue(k);
        this.writeValue(v);
      }
      return;
    }
    const adapter = this._registry.forValue(value);
    if (adapter === undefined) {
      throw new BoxError(
        'value',
        `No adapter is registered for ${value.constructor?.name ?? 'this object'}.`,
      );
    }
    this.writeByte(ValueCode.recordBase + adapter.typeId);
    adapter.write(this, value);
  }

  private _writeList(items: readonly unknown[]): void {
    this.writeByte(ValueCode.list);
    this.writeUint32(items.length);
    for (const item of items) this.writeValue(item);
  }

  private _writeTypedList(list: TypedList): void {
    if (list.hasNull) return this._writeList(list.items);
    const items = list.items;
    switch (list.kind) {
      case 'integer':
      case 'real':
        this.writeByte(list.kind === 'integer' ? ValueCode.integerList : ValueCode.realList);
        this.writeUint32(items.length);
        for (const item of items) this.writeDouble(item as number);
        return;
      case 'truthValue':
        this.writeByte(ValueCode.truthValueList);
        this.writeUint32(items.length);
        for (const item of items) this.writeByte(item ? 1 : 0);
        return;
      case 'text':
        this.writeByte(ValueCode.textList);
        this.writeUint32(items.length);
        for (const item of items) this.writeText(item as string);
        return;
    }
  }

  private _ensure(extra: number): void {
    const needed = this._length + extra;
    if (needed <= this._bytes.length) return;
    let capacity = this._bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const next = new Uint8Array(capacity);
    next.set(this._bytes.subarray(0, this._length));
    this._bytes = next;
    this._view = new DataView(next.buffer);
  }
}

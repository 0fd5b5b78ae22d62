/**
 * BinaryReader: reads keys and values of the box file format from a byte range.
 *
 * The reader never reads past `end` (the end of the frame's key and value): a payload shorter
 * than its fields need, an unknown type code or record type id, or malformed UTF-8 raises a
 * `BoxError` of kind "decode". Counts are checked against the bytes that remain before anything
 * is allocated, so a damaged count cannot exhaust memory.
 */

import { DateTimeValue } from '@/models/date/DateTimeValue';

import type { AdapterRegistry } from './AdapterRegistry';
import { BoxError } from './BoxError';
import type { BoxKey } from './BoxKey';
import { TypedList } from './TypedList';
import { Utf8 } from './Utf8';
import { ValueCode } from './ValueCode';

interface TaggedValue {
  readonly code: number;
  readonly value: unknown;
}

export class BinaryReader {
  private readonly _bytes: Uint8Array;
  private readonly _view: DataView;
  private readonly _registry: AdapterRegistry;
  private _offset: number;
  private readonly _end: number;

  constructor(registry: AdapterRegistry, bytes: Uint8Array, start = 0, end = bytes.length) {
    this._registry = registry;
    this._bytes = bytes;
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this._offset = start;
    this._end = end;
  }

  get offset(): number {
    return this._offset;
  }

  get remaining(): number {
    return this._end - this._offset;
  }

  readByte(): number {
    this._need(1);
    return this._view.getUint8(this._offset++);
  }

  readUint32(): number {
    this._need(4);
    const v = this._view.getUint32(this._offset, true);
    this._offset += 4;
    return v;
  }

  readDouble(): number {
    this._need(8);
    const v = this._view.getFloat64(this._offset, true);
    this._offset += 8;
    return v;
  }

  /** The code-1 payload: a double read back as an integer by dropping its fraction. */
  readInteger(): number {
    const v = this.readDouble();
    if (!Number.isFinite(v)) throw new BoxError('decode', 'An integer value is not finite.');
    return Math.trunc(v) + 0;
  }

  readBytes(n: number): Uint8Array {
    this._need(n);
    const out = this._bytes.slice(this._offset, this._offset + n);
    this._offset += n;
    return out;
  }

  /** A 4-byte UTF-8 length, then that many bytes of UTF-8. */
  readText(): string {
    const n = this.readUint32();
    return this._readUtf8(n);
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    if (kind === 1) return this._readUtf8(this.readByte());
    throw new BoxError('decode', `Unknown key kind ${kind}.`);
  }

  readValue(): unknown {
    return this.readTaggedValue().value;
  }

  /** A value with the type code it was stored under (records check the kinds of their fields). */
  readTaggedValue(): TaggedValue {
    const code = this.readByte();
    return { code, value: this._readPayload(code) };
  }

  private _readPayload(code: number): unknown {
    switch (code) {
      case ValueCode.none:
        return null;
      case ValueCode.integer:
        return this.readInteger();
      case ValueCode.real:
        return this.readDouble();
      case ValueCode.truthValue:
        return this.readByte() !== 0;
      case ValueCode.text:
        return this.readText();
      case ValueCode.byteList:
        return this.readBytes(this.readUint32());
      case ValueCode.integerList:
        return new TypedList(
          'integer',
          this._repeat(8, () => this.readInteger()),
        );
      case ValueCode.realList:
        return new TypedList(
          'real',
          this._repeat(8, () => this.readDouble()),
        );
      case ValueCode.truthValueList:
        return new TypedList(
          'truthValue',
          this._repeat(1, () => this.readByte() !== 0),
        );
      case ValueCode.textList:
        return new TypedList(
          'text',
          this._repeat(4, () => this.readText()),
        );
      case ValueCode.list:
        return this._repeat(1, () => this.readValue());
      case ValueCode.map: {
        const n = this._count(2);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const k = this.readValue();
          map.set(k, this.readValue());
        }
        return map;
      }
      case ValueCode.dateTimeWithoutZone:
        return this._dateTime(this.readInteger(), false);
      case ValueCode.dateTime: {
        const ms = this.readInteger();
        return this._dateTime(ms, this.readByte() !== 0);
      }
      case ValueCode.recordReferenceList:
      case ValueCode.bigInteger:
        throw new BoxError('decode', `Value code ${code} is not supported by this store.`);
      default: {
        if (code >= ValueCode.recordBase) {
          const typeId = code - ValueCode.recordBase;
          const adapter = this._registry.byTypeId(typeId);
          if (adapter === undefined) {
            throw new BoxError('decode', `No adapter is registered for type id ${typeId}.`);
          }
          return adapter.read(this);
        }
        throw new BoxError('decode', `Unknown value code ${code}.`);
      }
    }
  }

  private _dateTime(ms: number, isUtc: boolean): DateTimeValue {
    try {
      return DateTimeValue.fromMillisecondsSinceEpoch(ms, { isUtc });
    } catch (error) {
      throw new BoxError('decode', 'A date-and-time value is out of range.', { cause: error });
    }
  }

  /** A 4-byte count n (checked against the bytes left, `minItemBytes` each), then n items. */
  private _repeat<T>(minItemBytes: number, readItem: () => T): T[] {
    const n = this._count(minItemBytes);
    const out = new Array<T>(n);
    for (let i = 0; i < n; i++) out[i] = readItem();
    return out;
  }

  private _count(minItemBytes: number): number {
    const n = this.readUint32();
    if (n * minItemBytes > this.remaining) {
      throw new BoxError('decode', 'A count runs past the end of its frame.');
    }
    return n;
  }

  private _readUtf8(n: number): string {
    this._need(n);
    const text = Utf8.decode(this._bytes, this._offset, this._offset + n);
    this._offset += n;
    return text;
  }

  private _need(n: number): void {
    if (this._offset + n > this._end) {
      throw new BoxError('decode', 'A value is shorter than its fields need.');
    }
  }
}

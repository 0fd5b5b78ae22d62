/**
 * JsonReader: the strict readers that every record's `fromJson` is built from (a record made
 * by `defineRecord` reads each field with the method of its kind).
 *
 *   const r = JsonReader.of('Resident', json);   // json must be a JSON object
 *   r.text('ResidentId')                          // required text
 *   r.optText('ResidentImage')                    // text, or null for null / absent key
 *   r.int('FormId') / r.optInt('expires_in')      // number, truncated toward zero
 *   r.bool('AgendaCalendarAllDay') / r.optBool('IsFullWidth')
 *   r.dateTime('NotificationDate')                // required ISO 8601 text -> DateTimeValue
 *   r.object('Tile', TileRecord.fromJson) / r.optObject('error', ApiError.fromJson)
 *   r.objectList('Content', Content.fromJson) / r.optObjectList('Row', ToolboxLayoutRow.fromJson)
 *
 * Lists whose items a screen shows one by one are read item by item instead:
 *
 *   r.readableObjectList('Content', Content.fromJson)          // a list in a record
 *   JsonReader.readableListOf('Notification', json, Notification.fromJson)   // a top-level array
 *   return r.finish(record)                                     // the record keeps what was left out
 *
 * Each item is still read strictly, but an item that cannot be read is left out of the list
 * instead of failing the whole document; `leftOutOf(list or record)` tells which were left out
 * (also in the lists of the records inside), so that the caller can log them and the screen say
 * that an item could not be shown.
 *
 * Every refusal is a `JsonFormatError` naming the record, the key and what was found. Only own
 * keys count, unknown keys are ignored, and nothing is defaulted: outside those lists a wrong
 * value anywhere (also in a nested object) fails the whole document, so a caller gets the whole
 * record tree or an error. Numbers must be finite and, once truncated, safe integers
 * (|n| <= 2^53 - 1), so every integer field holds an exact integer.
 */

import { DateTimeFormatError } from '../date/DateTimeFormatError';
import { DateTimeValue } from '../date/DateTimeValue';

import { JsonFormatError } from './JsonFormatError';

type Read<T> = (json: unknown) => T;

/** The items left out of readable lists, by the list or the record that holds them. */
const leftOutItems = new WeakMap<object, readonly JsonFormatError[]>();

/**
 * The items that could not be read and were left out of a list read item by item, or out of the
 * lists inside a record (`JsonReader.finish`): where each sat and why, no values. Empty for any
 * other value.
 */
export function leftOutOf(value: unknown): readonly JsonFormatError[] {
  return typeof value === 'object' && value !== null ? (leftOutItems.get(value) ?? []) : [];
}

function keepLeftOut<T extends object>(value: T, leftOut: readonly JsonFormatError[]): T {
  if (leftOut.length > 0) leftOutItems.set(value, leftOut);
  return value;
}

/** How a value is named in an error: "absent key", "null", "text", "number", "list", ... */
function describe(value: unknown): string {
  if (value === undefined) return 'absent key';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isFinite(value) ? 'number' : `number ${value}`;
    case 'boolean':
      return 'boolean';
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs a child reader; its failure is re-raised as seen from `record` at `segment`. */
function readChild<T>(record: string, segment: string, json: unknown, read: Read<T>): T {
  try {
    return read(json);
  } catch (error) {
    if (error instanceof JsonFormatError) throw error.within(record, segment);
    throw error;
  }
}

export class JsonReader {
  /** What the readable lists of this record left out, with what their items' lists left out. */
  private readonly _leftOut: JsonFormatError[] = [];

  private constructor(
    private readonly _record: string,
    private readonly _object: Readonly<Record<string, unknown>>,
  ) {}

  /** A reader over `json`, which must be a JSON object, for the record named `record`. */
  static of(record: string, json: unknown): JsonReader {
    if (!isJsonObject(json)) throw new JsonFormatError(record, null, 'object', describe(json));
    return new JsonReader(record, json);
  }

  /**
   * A whole JSON array of `record` objects, read item by item: an element that cannot be read is
   * left out (see `leftOutOf`; its error names its index, e.g. "... (in ResidentEvent list[3])"),
   * the others are kept in order. Anything but an array fails.
   */
  static readableListOf<T>(record: string, json: unknown, read: Read<T>): T[] {
    const label = `${record} list`;
    if (!Array.isArray(json)) throw new JsonFormatError(label, null, 'list', describe(json));
    const leftOut: JsonFormatError[] = [];
    return keepLeftOut(JsonReader._readableElements(label, null, json, read, leftOut), leftOut);
  }

  text(key: string): string {
    const value = this._value(key);
    if (typeof value !== 'string') throw this._error(key, 'text', value);
    return value;
  }

  optText(key: string): string | null {
    const value = this._value(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw this._error(key, 'text or null', value);
    return value;
  }

  int(key: string): number {
    const value = this._value(key);
    if (typeof value !== 'number') throw this._error(key, 'number', value);
    return this._truncate(key, value, 'number');
  }

  optInt(key: string): number | null {
    const value = this._value(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number') throw this._error(key, 'number or null', value);
    return this._truncate(key, value, 'number or null');
  }

  bool(key: string): boolean {
    const value = this._value(key);
    if (typeof value !== 'boolean') throw this._error(key, 'boolean', value);
    return value;
  }

  optBool(key: string): boolean | null {
    const value = this._value(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') throw this._error(key, 'boolean or null', value);
    return value;
  }

  /** Required ISO 8601 text, read by `DateTimeValue.parse`. */
  dateTime(key: string): DateTimeValue {
    const expected = 'ISO 8601 date-time text';
    const value = this._value(key);
    if (typeof value !== 'string') throw this._error(key, expected, value);
    try {
      return DateTimeValue.parse(value);
    } catch (error) {
      if (error instanceof DateTimeFormatError) {
        throw new JsonFormatError(this._record, key, expected, `invalid text (${error.reason})`);
      }
      throw error;
    }
  }

  object<T>(key: string, read: Read<T>): T {
    const value = this._value(key);
    if (!isJsonObject(value)) throw this._error(key, 'object', value);
    return readChild(this._record, key, value, read);
  }

  optObject<T>(key: string, read: Read<T>): T | null {
    const value = this._value(key);
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) throw this._error(key, 'object or null', value);
    return readChild(this._record, key, value, read);
  }

  /** Required list whose every element is an object read by `read`. */
  objectList<T>(key: string, read: Read<T>): T[] {
    const value = this._value(key);
    if (!Array.isArray(value)) throw this._error(key, 'list', value);
    return JsonReader._elements(this._record, key, value, read);
  }

  /** A list as `objectList`, or null for null / absent key. */
  optObjectList<T>(key: string, read: Read<T>): T[] | null {
    const value = this._value(key);
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) throw this._error(key, 'list or null', value);
    return JsonReader._elements(this._record, key, value, read);
  }

  /** Required list read item by item (see `readableListOf`); the record keeps what was left out. */
  readableObjectList<T>(key: string, read: Read<T>): T[] {
    const value = this._value(key);
    if (!Array.isArray(value)) throw this._error(key, 'list', value);
    return JsonReader._readableElements(this._record, key, value, read, this._leftOut);
  }

  /** A list as `readableObjectList`, or null for null / absent key. */
  optReadableObjectList<T>(key: string, read: Read<T>): T[] | null {
    const value = this._value(key);
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) throw this._error(key, 'list or null', value);
    return JsonReader._readableElements(this._record, key, value, read, this._leftOut);
  }

  /** The record read by this reader, keeping what its readable lists left out. */
  finish<T extends object>(record: T): T {
    return keepLeftOut(record, [...this._leftOut]);
  }

  private static _readableElements<T>(
    record: string,
    key: string | null,
    list: readonly unknown[],
    read: Read<T>,
    leftOut: JsonFormatError[],
  ): T[] {
    const kept: T[] = [];
    list.forEach((element, index) => {
      const segment = `${key ?? ''}[${index}]`;
      let item: T;
      try {
        if (!isJsonObject(element)) {
          throw new JsonFormatError(record, segment, 'object', describe(element));
        }
        item = readChild(record, segment, element, read);
      } catch (error) {
        if (!(error instanceof JsonFormatError)) throw error;
        leftOut.push(error);
        return;
      }
      for (const inner of leftOutOf(item)) leftOut.push(inner.within(record, segment));
      kept.push(item);
    });
    return kept;
  }

  private static _elements<T>(
    record: string,
    key: string | null,
    list: readonly unknown[],
    read: Read<T>,
  ): T[] {
    return list.map((element, index) => {
      const segment = `${key ?? ''}[${index}]`;
      if (!isJsonObject(element)) {
        throw new JsonFormatError(record, segment, 'object', describe(element));
      }
      return readChild(record, segment, element, read);
    });
  }

  private _value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this._object, key) ? this._object[key] : undefined;
  }

  private _truncate(key: string, value: number, expected: string): number {
    const truncated = Number.isFinite(value) ? Math.trunc(value) + 0 : value;
    if (!Number.isSafeInteger(truncated)) {
      throw new JsonFormatError(
        this._record,
        key,
        `${expected} within the safe integer range`,
        describe(value) === 'number' ? 'number out of range' : describe(value),
      );
    }
    return truncated;
  }

  private _error(key: string, expected: string, value: unknown): JsonFormatError {
    return new JsonFormatError(this._record, key, expected, describe(value));
  }
}

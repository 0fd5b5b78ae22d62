/**
 * defineRecord: a record described once, field by field, in the order of its JSON form:
 *
 *   export const Resident = defineRecord('Resident', {
 *     residentId: text('ResidentId').at(0),   // field name: kind('JSON key').at(store index)
 *     residentBirthDate: dateTime('ResidentBirthDate').at(12),
 *     residentImage: optText('ResidentImage').at(18),
 *   });
 *   export type Resident = InstanceType<typeof Resident>;
 *
 * From that one description come the record's class and its type (`resident.residentId` is a
 * readonly string; `.mutable()` makes a field writable), its constructor
 * (`new Resident({ ... })`, fields that may be null may be left out), its strict JSON reader
 * (`Resident.fromJson`, each field by its `JsonReader` method, so the errors are the reader's)
 * and writer (`toJson`, the keys in the order of the description), and, for the fields given a
 * store index, the store adapter's layout (`services/adapters/DescribedRecordAdapter`).
 *
 * Field kinds and their JSON:
 * - text, optText: text (optText: or null / absent, read as null)
 * - int, optInt: a number, truncated toward zero
 * - bool, optBool: a boolean
 * - dateTime: ISO 8601 text, read as a `DateTimeValue` and written by `toIso8601String()`
 * - object, optObject: a nested record's object
 * - readableList, optReadableList: a list of a nested record's objects, read item by item (an
 *   item that cannot be read is left out, see `JsonReader.readableObjectList`)
 */

import { DateTimeValue } from './date/DateTimeValue';
import { JsonReader } from './json/JsonReader';
import type { JsonObject, JsonValue } from './json/JsonValue';

/** The kinds of field. The first four can be kept in the store. */
type FieldKind =
  | 'text'
  | 'optText'
  | 'optInt'
  | 'dateTime'
  | 'int'
  | 'bool'
  | 'optBool'
  | 'object'
  | 'optObject'
  | 'readableList'
  | 'optReadableList';

/** One field of a record: its JSON key and kind, its store index, how it is read and written. */
interface Field<T, Mutable extends boolean = boolean> {
  readonly key: string;
  readonly kind: FieldKind;
  /** The field's index in the record's stored form, or null when it is not stored. */
  readonly index: number | null;
  /** True when the field can be changed after the record is made. */
  readonly writable: Mutable;
  /** True when the field may hold null. */
  readonly nullable: boolean;
  /** Reads the field from a record's JSON object (strict: a wrong value throws). */
  readonly read: (reader: JsonReader) => T;
  /** The field's value in the record's JSON form. */
  readonly write: (value: T) => JsonValue;
  /** True when `value` is a value of this field (for values that come from the store). */
  readonly holds: (value: unknown) => value is T;
  /** The same field kept in the store at `index`. */
  at(index: number): Field<T, Mutable>;
  /** The same field, writable after the record is made. */
  mutable(): Field<T, true>;
}

type AnyField = Field<any>;

function field<T>(
  kind: FieldKind,
  key: string,
  nullable: boolean,
  read: (reader: JsonReader) => T,
  write: (value: T) => JsonValue,
  holds: (value: unknown) => value is T,
): Field<T, false> {
  const make = <M extends boolean>(index: number | null, writable: M): Field<T, M> => ({
    key,
    kind,
    index,
    writable,
    nullable,
    read,
    write,
    holds,
    at: (at) => make(at, writable),
    mutable: () => make(index, true),
  });
  return make(null, false);
}

const same = <T extends JsonValue>(value: T): JsonValue => value;
const isText = (value: unknown): value is string => typeof value === 'string';
const isOptText = (value: unknown): value is string | null => value === null || isText(value);
const isInt = (value: unknown): value is number => Number.isSafeInteger(value);
const isOptInt = (value: unknown): value is number | null => value === null || isInt(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isOptBool = (value: unknown): value is boolean | null => value === null || isBool(value);

export const text = (key: string) =>
  field('text', key, false, (r) => r.text(key), same<string>, isText);
export const optText = (key: string) =>
  field('optText', key, true, (r) => r.optText(key), same<string | null>, isOptText);
export const int = (key: string) =>
  field('int', key, false, (r) => r.int(key), same<number>, isInt);
export const optInt = (key: string) =>
  field('optInt', key, true, (r) => r.optInt(key), same<number | null>, isOptInt);
export const bool = (key: string) =>
  field('bool', key, false, (r) => r.bool(key), same<boolean>, isBool);
export const optBool = (key: string) =>
  field('optBool', key, true, (r) => r.optBool(key), same<boolean | null>, isOptBool);
export const dateTime = (key: string) =>
  field(
    'dateTime',
    key,
    false,
    (r) => r.dateTime(key),
    (value: DateTimeValue) => value.toIso8601String(),
    (value): value is DateTimeValue => value instanceof DateTimeValue,
  );

/** A record type that a field can nest: it reads itself from JSON and writes itself back. */
type NestedRecord<T extends { toJson(): JsonObject }> = (abstract new (...args: never[]) => T) & {
  fromJson(json: unknown): T;
};

const isInstance =
  <T extends { toJson(): JsonObject }>(type: NestedRecord<T>) =>
  (value: unknown): value is T =>
    value instanceof type;

export const object = <T extends { toJson(): JsonObject }>(key: string, type: NestedRecord<T>) =>
  field(
    'object',
    key,
    false,
    (r) => r.object(key, type.fromJson),
    (value: T) => value.toJson(),
    isInstance(type),
  );
export const optObject = <T extends { toJson(): JsonObject }>(key: string, type: NestedRecord<T>) =>
  field(
    'optObject',
    key,
    true,
    (r) => r.optObject(key, type.fromJson),
    (value: T | null) => (value === null ? null : value.toJson()),
    (value): value is T | null => value === null || isInstance(type)(value),
  );

const writeList = <T extends { toJson(): JsonObject }>(list: readonly T[]): JsonValue =>
  list.map((item) => item.toJson());
const isList =
  <T extends { toJson(): JsonObject }>(type: NestedRecord<T>) =>
  (value: unknown): value is readonly T[] =>
    Array.isArray(value) && value.every(isInstance(type));

export const readableList = <T extends { toJson(): JsonObject }>(
  key: string,
  type: NestedRecord<T>,
) =>
  field<readonly T[]>(
    'readableList',
    key,
    false,
    (r) => r.readableObjectList(key, type.fromJson),
    writeList,
    isList(type),
  );
export const optReadableList = <T extends { toJson(): JsonObject }>(
  key: string,
  type: NestedRecord<T>,
) =>
  field<readonly T[] | null>(
    'optReadableList',
    key,
    true,
    (r) => r.optReadableObjectList(key, type.fromJson),
    (list) => (list === null ? null : writeList(list)),
    (value): value is readonly T[] | null => value === null || isList(type)(value),
  );

/** A record's description: its fields by name, in the order of its JSON form. */
export type RecordDescription = Readonly<Record<string, AnyField>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;
type MutableName<D, K extends keyof D> = D[K] extends { readonly writable: true } ? K : never;
type NullableName<D, K extends keyof D> = null extends ValueOf<D[K]> ? K : never;

/** The fields of a record described by `D`, as its instances hold them. */
type FieldValues<D> = {
  readonly [K in keyof D as K extends MutableName<D, K> ? never : K]: ValueOf<D[K]>;
} & { -readonly [K in keyof D as MutableName<D, K>]: ValueOf<D[K]> };

/** The fields of `D` as a constructor takes them: those that may be null may be left out. */
type RecordInit<D> = {
  readonly [K in keyof D as K extends NullableName<D, K> ? never : K]: ValueOf<D[K]>;
} & { readonly [K in keyof D as NullableName<D, K>]?: ValueOf<D[K]> };

/** The constructor's arguments: the fields named by `P` in that order, then the others. */
type PositionalArgs<D, P extends readonly (keyof D)[]> = [
  ...{ -readonly [I in keyof P]: ValueOf<D[P[I]]> },
  others?: RecordInit<Omit<D, P[number]>>,
];

type RecordInstance<D, Base extends object = object> = Base &
  FieldValues<D> & {
    /** The record's JSON object, its keys in the order of the description. */
    toJson(): JsonObject;
  };

interface DescribedRecord<
  D extends RecordDescription,
  Base extends object = object,
  Args extends unknown[] = [init: RecordInit<D>],
> {
  new (...args: Args): RecordInstance<D, Base>;
  readonly prototype: RecordInstance<D, Base>;
  readonly name: string;
  /** The description the record was made from. */
  readonly fields: D;
  /** Reads the record from a decoded JSON object, strictly (see `JsonReader`). */
  fromJson(json: unknown): RecordInstance<D, Base>;
  /**
   * Builds the record from field values of unknown kind (as the store reads them): each value
   * is checked against its field, and a value of another kind throws a `TypeError`.
   */
  fromValues(valueOf: (name: string) => unknown): RecordInstance<D, Base>;
}

interface RecordOptions<Base extends object, P> {
  /** A class whose constructor takes no arguments; the record's instances are also its. */
  readonly base?: abstract new () => Base;
  /** Fields that the constructor takes one by one, in this order, before an object of the rest. */
  readonly positional?: P;
}

class Plain {}

const isFields = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null;

/** Marks a constructor call by the record's own readers, which then set the fields themselves. */
const BUILT = Symbol('built');

/**
 * The record named `name` (its class's name, and the record that `JsonReader` errors name) with
 * the fields of `fields`. Its constructor takes one object of the fields, or, with `positional`,
 * those fields one by one and then an object of the rest.
 */
export function defineRecord<D extends RecordDescription>(
  name: string,
  fields: D,
): DescribedRecord<D>;
export function defineRecord<
  D extends RecordDescription,
  Base extends object,
  const P extends readonly (keyof D & string)[],
>(
  name: string,
  fields: D,
  options: RecordOptions<Base, P>,
): DescribedRecord<D, Base, PositionalArgs<D, P>>;
export function defineRecord(
  name: string,
  fields: RecordDescription,
  options: RecordOptions<object, readonly string[]> = {},
): DescribedRecord<RecordDescription, object, unknown[]> {
  const { base = Plain, positional } = options;
  const entries = Object.entries(fields).map(([fieldName, f]) => ({ fieldName, f }));
  const hasReadableList = entries.some(
    ({ f }) => f.kind === 'readableList' || f.kind === 'optReadableList',
  );

  /** The fields of a constructor call: its one object, or its fields one by one and the rest. */
  const fromArguments = (args: readonly unknown[]): Readonly<Record<string, unknown>> => {
    if (positional === undefined) return isFields(args[0]) ? args[0] : {};
    const rest = args[positional.length];
    const init: Record<string, unknown> = isFields(rest) ? { ...rest } : {};
    positional.forEach((fieldName, i) => (init[fieldName] = args[i]));
    return init;
  };

  class Described extends base {
    // The fields, set by name from the description.
    [field: string]: unknown;

    static readonly fields = fields;

    constructor(...args: unknown[]) {
      super();
      // The record's own readers set the fields themselves.
      if (args[0] === BUILT) return;
      const init = fromArguments(args);
      for (const { fieldName, f } of entries) {
        const value = init[fieldName];
        this[fieldName] = value === undefined && f.nullable ? null : value;
      }
    }

    static fromJson(json: unknown): Described {
      const reader = JsonReader.of(name, json);
      const record = new Described(BUILT);
      for (const { fieldName, f } of entries) record[fieldName] = f.read(reader);
      return hasReadableList ? reader.finish(record) : record;
    }

    static fromValues(valueOf: (fieldName: string) => unknown): Described {
      const record = new Described(BUILT);
      for (const { fieldName, f } of entries) {
        const value = valueOf(fieldName);
        if (!f.holds(value)) {
          throw new TypeError(`${name}.${fieldName} cannot hold a value of this kind.`);
        }
        record[fieldName] = value;
      }
      return record;
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      for (const { fieldName, f } of entries) json[f.key] = f.write(this[fieldName]);
      return json;
    }
  }
  Object.defineProperty(Described, 'name', { value: name });
  // The one place where the description's types meet the class that holds its fields by name.
  return Described as unknown as DescribedRecord<RecordDescription, object, unknown[]>;
}

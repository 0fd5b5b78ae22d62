/** @jest-environment node */
import { crc32 } from 'node:zlib';

import { DateTimeValue } from '@/models/date/DateTimeValue';

import { AdapterRegistry } from './AdapterRegistry';
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { BoxError } from './BoxError';
import { Crc32 } from './Crc32';
import { DELETED, Frame } from './Frame';
import { TypedList } from './TypedList';

/**
 * Has no adapters registered, which the cases for an unknown record type and for an unknown class
 * rely on.
 */
const registry = new AdapterRegistry();

/**
 * Encodes one frame alone; `slice` gives it a buffer of its own, starting at byte 0.
 */
function frameOf(key: string | number, value: unknown): Uint8Array {
  const w = new BinaryWriter(registry);
  Frame.append(w, key, value);
  return w.view().slice();
}

function roundTrip(value: unknown): unknown {
  const w = new BinaryWriter(registry);
  w.writeValue(value);
  const r = new BinaryReader(registry, w.view());
  const out = r.readValue();
  // Comparing values alone would not notice bytes left over, so this checks that the reader
  // consumed exactly what the writer produced.
  expect(r.remaining).toBe(0);
  return out;
}

/** Bytes of one frame with a valid checksum around `body` (key and value bytes). */
function rawFrame(body: number[]): Uint8Array {
  // The length counts itself and the checksum: a 6-byte body makes a frame of 14.
  const length = 4 + body.length + 4;
  const out = Buffer.alloc(length);
  out.writeUInt32LE(length, 0);
  Buffer.from(body).copy(out, 4);
  // The checksum covers the length field as well as the body, as `Frame.parse` expects. With any
  // other range the frame would count as a damaged tail and never reach the decoding that these
  // tests are about.
  out.writeUInt32LE(crc32(out.subarray(0, length - 4)), length - 4);
  return new Uint8Array(out);
}

/**
 * Key kind 1, a length byte, then the text: `k` gives 1, 1, 107. `key.length` equals the byte
 * count only for ASCII keys, so use it with those.
 */
const textKey = (key: string) => [1, key.length, ...Buffer.from(key)];

describe('frame bytes', () => {
  test('the "appId" frame is 56 bytes, byte for byte', () => {
    const appId = '6c84fb90-12c4-11e1-840d-7b25c5ee775a';
    // 0x38 is 56, the whole frame: 4 for the length, 2 + 5 for the key, 1 + 4 + 36 for the value
    // and 4 for the checksum. The 0x24 below is the 36 bytes of the text, little-endian like the
    // other numbers.
    const body = Buffer.concat([
      Buffer.from([0x38, 0, 0, 0]),
      Buffer.from([0x01, 0x05]),
      Buffer.from('appId'),
      Buffer.from([0x04, 0x24, 0, 0, 0]),
      Buffer.from(appId),
    ]);
    const checksum = Buffer.alloc(4);
    checksum.writeUInt32LE(crc32(body));
    const expected = Buffer.concat([body, checksum]);

    const frame = frameOf('appId', appId);
    expect(frame.length).toBe(56);
    expect(Buffer.from(frame).equals(expected)).toBe(true);
  });

  test('a deletion frame is the key followed directly by the checksum', () => {
    const frame = frameOf(7, DELETED);
    // 13 is 4 for the length, 1 for the key kind, 4 for the integer key and 4 for the checksum.
    // With no byte left after the key, the parser takes the frame as a deletion.
    expect([...frame.subarray(0, 9)]).toEqual([13, 0, 0, 0, 0, 7, 0, 0, 0]);
    // The deletion removes the entry set by the frame before it, which counts as one superseded
    // frame, and adds no entry itself.
    const parsed = Frame.parse(new Uint8Array([...frameOf(7, 'x'), ...frame]), registry);
    expect(parsed.entries.size).toBe(0);
    expect(parsed.superseded).toBe(1);
  });

  test('CRC-32 matches zlib on random inputs', () => {
    // Runs through lengths 0, 7, 14 and so on up to 294, so the empty input is covered too.
    for (let n = 0; n < 300; n += 7) {
      const bytes = new Uint8Array(n).map(() => Math.floor(Math.random() * 256));
      expect(Crc32.of(bytes)).toBe(crc32(bytes));
    }
  });

  // The limit is in bytes, not characters: 128 times `é` is 256 bytes in UTF-8, one more than a
  // length byte can hold. Likewise 2 ** 32 is the first integer that does not fit in 32 bits.
  test.each([
    ['a text key over 255 UTF-8 bytes', 'é'.repeat(128)],
    ['a negative integer key', -1],
    ['an integer key over 32 bits', 2 ** 32],
    ['a fractional key', 1.5],
  ])('refuses %s', (_, key) => {
    expect(() => frameOf(key, 'v')).toThrow(expect.objectContaining({ kind: 'key' }));
  });

  test('a 255-byte text key is written', () => {
    // The terms are length field, key kind and key length, key, the single code byte of null, and
    // checksum: 266 bytes.
    expect(frameOf('k'.repeat(255), null).length).toBe(4 + 2 + 255 + 1 + 4);
  });
});

describe('values', () => {
  test.each<[string, unknown]>([
    ['null', null],
    ['an integer', 3600],
    ['a negative integer', -42],
    ['a real', 2.5],
    ['true', true],
    ['false', false],
    ['a text with non-ASCII', 'Zoë 🙂'],
    ['an empty text', ''],
    ['bytes', new Uint8Array([0, 255, 7])],
    ['a list of values', [1, 'a', null, [true]]],
    [
      'a map',
      new Map<unknown, unknown>([
        ['a', 1],
        [2, 'b'],
      ]),
    ],
  ])('%s round-trips', (_, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  test.each([
    ['integer', 6, [1, 2, -3]],
    ['real', 7, [1.5, -0.25]],
    ['truthValue', 8, [true, false]],
    ['text', 9, ['a', 'bé']],
  ] as const)(
    'a list of kind %s without nulls uses code %i and reads back as such',
    (kind, code, items) => {
      const list = new TypedList(kind, items as never);
      const w = new BinaryWriter(registry);
      w.writeValue(list);
      expect(w.view()[0]).toBe(code);
      expect(roundTrip(list)).toEqual(list);
    },
  );

  test('a typed list holding a null is written as a list of values', () => {
    const w = new BinaryWriter(registry);
    w.writeValue(new TypedList('integer', [1, null]));
    // Codes 6 to 9 in the table above are the typed forms; a single null moves this integer list
    // from 6 to 10.
    expect(w.view()[0]).toBe(10);
  });

  test('an integer is stored as the double 3600.0 and read back as 3600', () => {
    const w = new BinaryWriter(registry);
    w.writeValue(3600);
    const bytes = Buffer.from(w.view());
    expect(bytes[0]).toBe(1);
    expect(bytes.readDoubleLE(1)).toBe(3600.0);
    expect(roundTrip(3600)).toBe(3600);
    // Reading drops a fraction that a writer may have left in the double.
    const fraction = Buffer.alloc(9);
    fraction[0] = 1;
    // 3599.9 tells truncation from rounding, which would give 3600.
    fraction.writeDoubleLE(3599.9, 1);
    expect(new BinaryReader(registry, new Uint8Array(fraction)).readValue()).toBe(3599);
  });

  test.each([
    ['local', DateTimeValue.local(1985, 7, 1, 13, 5, 9, 123)],
    ['UTC', DateTimeValue.utc(2024, 2, 29, 23, 59, 59, 999)],
  ])('a %s date and time keeps its flag and millisecond', (_, value) => {
    const back = roundTrip(value) as DateTimeValue;
    // Checked apart from the milliseconds, since a local and a UTC value can share the same
    // instant.
    expect(back.isUtc).toBe(value.isUtc);
    expect(back.millisecondsSinceEpoch).toBe(value.millisecondsSinceEpoch);
  });

  test('a date and time drops its microseconds and writes the flag byte', () => {
    const value = DateTimeValue.parse('2025-03-15T10:00:30.123456Z');
    const w = new BinaryWriter(registry);
    w.writeValue(value);
    const bytes = Buffer.from(w.view());
    // One code byte, 8 bytes for the double and one flag byte make 10; the flag at index 9 is 1
    // for UTC.
    expect([bytes[0], bytes.length, bytes[9]]).toEqual([18, 10, 1]);
    // Months count from 0 in `Date.UTC`, so 2 is March; of .123456 seconds only the 123
    // milliseconds remain.
    expect(bytes.readDoubleLE(1)).toBe(Date.UTC(2025, 2, 15, 10, 0, 30, 123));
    expect((roundTrip(value) as DateTimeValue).microsecond).toBe(0);
  });

  test('code 16 reads as a local date and time', () => {
    const bytes = Buffer.alloc(9);
    bytes[0] = 16;
    // Code 16 has no flag byte, so the value ends after the double, at 9 bytes, and the reader has
    // to supply the local flag itself.
    bytes.writeDoubleLE(86_400_000, 1);
    const value = new BinaryReader(registry, new Uint8Array(bytes)).readValue() as DateTimeValue;
    expect([value.isUtc, value.millisecondsSinceEpoch]).toEqual([false, 86_400_000]);
  });

  // In the UTF-8 rows, 0xc3 needs a continuation byte and 0x28 is none, while 0xc0 0xaf spells a
  // slash in two bytes where one is required. The last two rows claim more than is there: 9 text
  // bytes with 1 present, and 2,147,483,647 list items with none.
  test.each([
    ['value code 12', [12, 0, 0, 0, 0]],
    ['value code 17', [17, 0]],
    ['an undefined value code', [13]],
    ['a record type id without adapter', [32 + 9, 0]],
    ['invalid UTF-8', [4, 2, 0, 0, 0, 0xc3, 0x28]],
    ['an overlong UTF-8 form', [4, 2, 0, 0, 0, 0xc0, 0xaf]],
    ['a text longer than its frame', [4, 9, 0, 0, 0, 0x41]],
    ['a list count beyond the frame', [10, 0xff, 0xff, 0xff, 0x7f]],
  ])('a frame holding %s fails to decode, whatever its checksum', (_, value) => {
    // A good frame comes first to show that one undecodable frame fails the whole parse instead of
    // returning the entries before it. The bad frame's checksum is valid, so it is not treated as
    // a damaged tail.
    const log = new Uint8Array([...frameOf('a', 1), ...rawFrame([...textKey('k'), ...value])]);
    expect(() => Frame.parse(log, registry)).toThrow(BoxError);
    expect(() => Frame.parse(log, registry)).toThrow(expect.objectContaining({ kind: 'decode' }));
  });

  test('an unknown key kind fails to decode', () => {
    // Integer keys are kind 0 and text keys kind 1, so 2 is the first kind without a meaning.
    expect(() => Frame.parse(rawFrame([2, 0, 0, 0, 0, 0]), registry)).toThrow(
      expect.objectContaining({ kind: 'decode' }),
    );
  });

  test('bytes left inside a frame after its value are skipped', () => {
    // The value is 3, 1 (true) and the last two bytes are surplus. The parser advances by the
    // frame's length, not by where the reader stopped, so surplus bytes cannot shift the next
    // frame.
    const parsed = Frame.parse(rawFrame([...textKey('k'), 3, 1, 0xaa, 0xbb]), registry);
    expect(parsed.entries.get('k')?.value).toBe(true);
    expect(parsed.damaged).toBe(false);
  });

  test('refuses values the format has no code for', () => {
    // The kind is "value", not "decode", because the failure comes while writing, before any bytes
    // are read back.
    expect(() => roundTrip(10n)).toThrow(expect.objectContaining({ kind: 'value' }));
    expect(() => roundTrip(new (class Unknown {})())).toThrow(
      expect.objectContaining({ kind: 'value' }),
    );
  });
});

/*
 * Checks what `JsonReader` accepts, what it refuses and how its errors describe the place of
 * failure. Small in-memory objects are read through a reader named `Sample`, and the resulting
 * value or message is compared exactly or by its text. The later tests nest readers inside one
 * another to follow an error on its way out through the enclosing records.
 */
import { JsonFormatError } from './JsonFormatError';
import { JsonReader } from './JsonReader';

const read = (json: unknown) => JsonReader.of('Sample', json);

describe('JsonReader', () => {
  test.each<[string, unknown, number | null]>([
    ['an integer', 42, 42],
    ['a fraction, truncated toward zero', -12.9, -12],
    ['the largest exact integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['negative zero, as zero', -0, 0],
    ['null', null, null],
  ])('optInt reads %s', (_name, value, expected) => {
    // `Object.is` tells -0 from 0, which `===` does not. `Math.trunc(-0)` is still -0, and the
    // reader's `+ 0` turns it into plain zero.
    expect(Object.is(read({ n: value }).optInt('n'), expected)).toBe(true);
  });

  // 2 ** 53 is one above `Number.MAX_SAFE_INTEGER`, the first integer refused. Text is turned away
  // by the type check before any range check, so digits are never converted.
  test.each<[string, unknown, string]>([
    [
      'beyond exact integers',
      2 ** 53,
      'Sample.n: expected number within the safe integer range, got number out of range',
    ],
    [
      'not a number',
      Number.NaN,
      'Sample.n: expected number within the safe integer range, got number NaN',
    ],
    [
      'infinite',
      Number.POSITIVE_INFINITY,
      'Sample.n: expected number within the safe integer range, got number Infinity',
    ],
    ['a text of digits', '3600', 'Sample.n: expected number, got text'],
  ])('int refuses a number %s', (_name, value, message) => {
    expect(() => read({ n: value }).int('n')).toThrow(JsonFormatError);
    expect(() => read({ n: value }).int('n')).toThrow(message);
  });

  test('reads only the object own keys', () => {
    const inherited = Object.create({ name: 'from the prototype' }) as object;
    expect(read(inherited).optText('name')).toBeNull();
    expect(() => read(inherited).text('name')).toThrow(
      'Sample.name: expected text, got absent key',
    );
  });

  test('the error carries its parts and the path of enclosing records', () => {
    let caught: unknown;
    try {
      // Element 0 has no `cell`, which `optObject` reads as null, so the failure comes from
      // element 1. `Cell` raises it with an empty trail, then `Row` and after it `Sample` each put
      // their own step in front, which leaves the outermost record first.
      read({ rows: [{}, { cell: { v: 1 } }] }).objectList('rows', (row) =>
        JsonReader.of('Row', row).optObject('cell', (cell) =>
          JsonReader.of('Cell', cell).text('v'),
        ),
      );
    } catch (error) {
      caught = error;
    }
    // If nothing was thrown, `caught` is still undefined and the test fails here.
    expect(caught).toBeInstanceOf(JsonFormatError);
    const error = caught as JsonFormatError;
    expect([error.record, error.key, error.expected, error.found]).toEqual([
      'Cell',
      'v',
      'text',
      'number',
    ]);
    expect(error.trail).toEqual([
      { record: 'Sample', segment: 'rows[1]' },
      { record: 'Row', segment: 'cell' },
    ]);
    expect(error.message).toBe('Cell.v: expected text, got number (in Sample.rows[1].cell)');
  });

  test('an error that is not a format error passes through a child reader unchanged', () => {
    // Only a `JsonFormatError` gets a trail step; a programming fault must not be reported as a
    // malformed document.
    const fault = new RangeError('bug');
    expect(() =>
      read({ child: {} }).object('child', () => {
        throw fault;
      }),
    ).toThrow(fault);
  });
});

// Runs under TZ=UTC and TZ=Europe/Amsterdam: a local/UTC mix-up passes in at most one of them.
import * as fc from 'fast-check';

import { DateTimeFormatError } from './DateTimeFormatError';
import { DateTimeValue } from './DateTimeValue';

/**
 * Checks DateTimeValue in three ways: tables of fixed texts with the fields, flag and written form
 * they must give, generated texts whose outcome is compared with that of a second,
 * regular-expression reader, and checks of conversion, order and round trips, the last over random
 * instants. A Clock holds the expected fields in the value's own clock, and instantOf turns it
 * into an instant in the zone the test process runs in, so local expectations follow that zone
 * instead of being fixed numbers.
 */
type Clock = [
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
];

/** The instant of clock fields, local or UTC, computed by the platform's own Date. */
function instantOf([y, mo, d, h, mi, s, ms]: Clock, isUtc: boolean): number {
  // Both branches take a month from 0, hence the minus 1, and both read a year of 0..99 as 19xx,
  // so the result is meaningful only for years from 100 on.
  return isUtc
    ? Date.UTC(y, mo - 1, d, h, mi, s, ms)
    : new Date(y, mo - 1, d, h, mi, s, ms).getTime();
}

describe('DateTimeValue.parse', () => {
  // Each row holds the text, the expected fields, the microseconds, the UTC flag and the text
  // written back. With an offset the fields are those after conversion: 00:30-05:30 is 30 + 330 =
  // 360 minutes into the day, so the row expects 06:00.
  test.each<[string, Clock, number, boolean, string]>([
    ['1950-03-04', [1950, 3, 4, 0, 0, 0, 0], 0, false, '1950-03-04T00:00:00.000'],
    ['1985-07-01T00:00:00', [1985, 7, 1, 0, 0, 0, 0], 0, false, '1985-07-01T00:00:00.000'],
    ['2025-03-15T10:00', [2025, 3, 15, 10, 0, 0, 0], 0, false, '2025-03-15T10:00:00.000'],
    ['2025-03-15 10:00:30', [2025, 3, 15, 10, 0, 30, 0], 0, false, '2025-03-15T10:00:30.000'],
    ['2025-03-15T10:00:30.5', [2025, 3, 15, 10, 0, 30, 500], 0, false, '2025-03-15T10:00:30.500'],
    ['2025-03-15T10:00:30,25', [2025, 3, 15, 10, 0, 30, 250], 0, false, '2025-03-15T10:00:30.250'],
    [
      '2025-03-15T10:00:30.123456',
      [2025, 3, 15, 10, 0, 30, 123],
      456,
      false,
      '2025-03-15T10:00:30.123456',
    ],
    [
      '2025-03-15T10:00:30.123000',
      [2025, 3, 15, 10, 0, 30, 123],
      0,
      false,
      '2025-03-15T10:00:30.123',
    ],
    [
      '2025-03-15T10:00:30.0000019',
      [2025, 3, 15, 10, 0, 30, 0],
      1,
      false,
      '2025-03-15T10:00:30.000001',
    ],
    ['2025-03-15T10:00:00Z', [2025, 3, 15, 10, 0, 0, 0], 0, true, '2025-03-15T10:00:00.000Z'],
    [
      '2025-03-15 10:00:30.123456Z',
      [2025, 3, 15, 10, 0, 30, 123],
      456,
      true,
      '2025-03-15T10:00:30.123456Z',
    ],
    ['2025-03-15T10:00:30+01:00', [2025, 3, 15, 9, 0, 30, 0], 0, true, '2025-03-15T09:00:30.000Z'],
    ['2025-03-15T00:30-05:30', [2025, 3, 15, 6, 0, 0, 0], 0, true, '2025-03-15T06:00:00.000Z'],
    ['2025-01-01T00:30+01:00', [2024, 12, 31, 23, 30, 0, 0], 0, true, '2024-12-31T23:30:00.000Z'],
    [
      '2024-02-29T23:59:59.999+00:00',
      [2024, 2, 29, 23, 59, 59, 999],
      0,
      true,
      '2024-02-29T23:59:59.999Z',
    ],
    ['0050-06-01T12:00Z', [50, 6, 1, 12, 0, 0, 0], 0, true, '0050-06-01T12:00:00.000Z'],
    ['0001-01-01', [1, 1, 1, 0, 0, 0, 0], 0, false, '0001-01-01T00:00:00.000'],
    // Other ISO 8601 forms: basic dates and times, hours alone, lower-case z, short offsets.
    ['19850701', [1985, 7, 1, 0, 0, 0, 0], 0, false, '1985-07-01T00:00:00.000'],
    ['19850701T103015', [1985, 7, 1, 10, 30, 15, 0], 0, false, '1985-07-01T10:30:15.000'],
    ['2025-03-15T10', [2025, 3, 15, 10, 0, 0, 0], 0, false, '2025-03-15T10:00:00.000'],
    ['2025-03-15T1000', [2025, 3, 15, 10, 0, 0, 0], 0, false, '2025-03-15T10:00:00.000'],
    ['2025-03-15T100030,5', [2025, 3, 15, 10, 0, 30, 500], 0, false, '2025-03-15T10:00:30.500'],
    ['2025-03-15T10:00z', [2025, 3, 15, 10, 0, 0, 0], 0, true, '2025-03-15T10:00:00.000Z'],
    ['2025-03-15T10Z', [2025, 3, 15, 10, 0, 0, 0], 0, true, '2025-03-15T10:00:00.000Z'],
    ['2025-03-15T10:00+0100', [2025, 3, 15, 9, 0, 0, 0], 0, true, '2025-03-15T09:00:00.000Z'],
    ['2025-03-15T10:00+01', [2025, 3, 15, 9, 0, 0, 0], 0, true, '2025-03-15T09:00:00.000Z'],
    ['1985-07-01T00:00:00-0230', [1985, 7, 1, 2, 30, 0, 0], 0, true, '1985-07-01T02:30:00.000Z'],
  ])('%s', (text, clock, microsecond, isUtc, written) => {
    const value = DateTimeValue.parse(text);

    expect(value.isUtc).toBe(isUtc);
    expect([
      value.year,
      value.month,
      value.day,
      value.hour,
      value.minute,
      value.second,
      value.millisecond,
    ]).toEqual(clock);
    expect(value.microsecond).toBe(microsecond);
    // The rows for years 50 and 1 skip this check because instantOf would place them in 1950 and
    // 1901; their fields and written text are still compared.
    if (clock[0] >= 100) expect(value.millisecondsSinceEpoch).toBe(instantOf(clock, isUtc));
    expect(value.toIso8601String()).toBe(written);
    // The written text is read again, not the input, because the input may carry more than is
    // kept: 30.0000019 loses its seventh digit and is written as 30.000001.
    expect(DateTimeValue.parse(written).equals(value)).toBe(true);
  });

  // The list mixes texts of the wrong shape with well-formed ones that name an impossible day,
  // time or offset. In the last two each field is valid, but the offset moves the instant out of
  // the four-digit years: 0000-01-01T00:30+01:00 is 23:30 UTC on the day before year 0 begins.
  test.each([
    '',
    '2025',
    '2025-03',
    '2025-3-15',
    '2025-03-15T',
    '2025-03-15T10:00:',
    '2025-03-15T10:00:30.',
    '2025-03-15t10:00',
    '2025-0315',
    '202503-15',
    '2025031',
    '19850732',
    '19850229',
    '2025-03-15T1',
    '2025-03-15T10:0',
    '2025-03-15T10:00:3',
    '2025-03-15T10.5',
    '2025-03-15T25',
    '2025-03-15T10:00+1',
    '2025-03-15T10:00+01:0',
    '2025-03-15T10:00+0160',
    '2025-03-15T10:00 Z',
    '2025-03-15Z',
    '2025-03-15  10:00',
    ' 2025-03-15',
    '2025-03-15 ',
    '2025-03-15T10:00:00.000Z\n',
    '+002025-03-15',
    '\u0662\u0660\u0662\u0665-03-15',
    '2025-13-01',
    '2025-00-10',
    '2025-02-29',
    '2024-02-30',
    '2025-04-31',
    '2025-03-00',
    '2025-03-15T24:00',
    '2025-03-15T10:60',
    '2025-03-15T10:00:60',
    '2025-03-15T10:00+24:00',
    '2025-03-15T10:00+01:60',
    '0000-01-01T00:30+01:00',
    '9999-12-31T23:30-01:00',
  ])('rejects %j', (text) => {
    expect(() => DateTimeValue.parse(text)).toThrow(DateTimeFormatError);
    // tryParse turns only a DateTimeFormatError into null and rethrows other errors, so null here
    // also confirms the kind of failure.
    expect(DateTimeValue.tryParse(text)).toBeNull();
  });
});

/**
 * The reader as it was first written, a regular expression and the platform's Date, kept as the
 * measure of what the one-pass reader must accept and give: the same value, or a refusal for
 * the same reason.
 */
function referenceParse(
  text: string,
): { ms: number; microsecond: number; isUtc: boolean } | string {
  // The hyphenated and the plain form are separate alternatives, for the date and again for the
  // time, so neither can mix forms within itself, while a plain date may still precede a time with
  // colons. Without the m flag the closing $ matches only at the very end, which refuses a
  // trailing newline.
  const match =
    /^(\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?|(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/.exec(
      text,
    );
  if (match === null) return 'not an ISO 8601 date-time';
  // At most one alternative of each pair matches and the groups of the other are undefined, which
  // is why the next lines join them with ??.
  const [, y, moE, dE, moB, dB, h, miE, sE, fE, miB, sB, fB, zone] = match;
  const [year, month, day] = [Number(y), Number(moE ?? moB), Number(dE ?? dB)];
  const [hour, minute, second] = [h, miE ?? miB, sE ?? sB].map((x) => Number(x ?? 0));
  // Padding on the right gives the digits their place value: "5" becomes "500000", so 500 ms and 0
  // microseconds, while "0000019" is cut to "000001", so 0 ms and 1 microsecond.
  const digits = (fE ?? fB ?? '').slice(0, 6).padEnd(6, '0');
  const ms = Number(digits.slice(0, 3));
  const microsecond = Number(digits.slice(3));
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  // For month 0 or 13 this lookup gives undefined, which does no harm because the month check
  // returns before days is used.
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  // The order of these checks is part of the comparison: for a text with several faults only the
  // first reason is returned, so it must follow the order in DateTimeValue.parse. 2025-13-40 is
  // refused for its month, not its day.
  if (month < 1 || month > 12) return 'month out of range';
  if (day < 1 || day > days) return 'day out of range';
  if (hour > 23) return 'hour out of range';
  if (minute > 59) return 'minute out of range';
  if (second > 59) return 'second out of range';
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    if (date.getFullYear() < 0 || date.getFullYear() > 9999) return 'year out of range';
    return { ms: date.getTime(), microsecond, isUtc: false };
  }
  let offset = 0;
  if (zone !== 'Z' && zone !== 'z') {
    // What follows the hours is ":30", "30" or nothing; the colon is removed and an empty rest
    // counts as 0 minutes.
    const [oh, om] = [Number(zone.slice(1, 3)), Number(zone.slice(3).replace(':', '') || '0')];
    if (oh > 23 || om > 59) return 'zone offset out of range';
    offset = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  date.setUTCFullYear(year, month - 1, day);
  // The minute may fall below 0 or above 59 here and setUTCHours carries it over: 00:30+01:00
  // gives minute 30 - 60 = -30, which is 23:30 on the previous day.
  date.setUTCHours(hour, minute - offset, second, ms);
  if (date.getUTCFullYear() < 0 || date.getUTCFullYear() > 9999) return 'year out of range';
  return { ms: date.getTime(), microsecond, isUtc: true };
}

describe('DateTimeValue.parse against the reference reader', () => {
  const digits = (n: number) =>
    fc
      .array(fc.constantFrom(...'0123456789'), { minLength: n, maxLength: n })
      .map((a) => a.join(''));
  /** Two digits, mostly in the ranges of months, days, hours and minutes, sometimes beyond. */
  const field = fc.oneof(
    fc.integer({ min: 0, max: 61 }).map((n) => String(n).padStart(2, '0')),
    digits(2),
  );
  // The fixed years aim at edges that random digits would seldom hit: years below 100, 1900
  // without and 2024 with a leap day, and 0000 and 9999, where an offset can leave the allowed
  // range.
  const date = fc.oneof(
    fc.tuple(fc.constantFrom('0000', '0001', '0099', '1900', '2024', '2025', '9999'), field, field),
    fc.tuple(digits(4), field, field),
  );
  // The options are nested so that seconds appear only after minutes and a fraction only after
  // seconds. The fraction has 8 digits, two more than are kept. The final boolean selects the time
  // form without colons.
  const time = fc.tuple(
    fc.constantFrom('T', ' '),
    field,
    fc.option(fc.tuple(field, fc.option(fc.tuple(field, fc.option(digits(1 + 7)))))),
    fc.boolean(),
  );
  const zone = fc.option(
    fc.oneof(
      fc.constantFrom('Z', 'z'),
      fc.tuple(fc.constantFrom('+', '-'), field, fc.constantFrom('', ':'), fc.option(field)),
    ),
  );
  /** Texts of the accepted forms, right or wrong in their ranges. */
  const wellFormed = fc
    .tuple(date, fc.boolean(), fc.option(time), zone)
    .map(([[y, mo, d], basicDate, t, z]) => {
      let text = basicDate ? `${y}${mo}${d}` : `${y}-${mo}-${d}`;
      if (t !== null) {
        const [sep, h, rest, basic] = t;
        const colon = basic ? '' : ':';
        text += `${sep}${h}`;
        if (rest !== null) {
          text += `${colon}${rest[0]}`;
          if (rest[1] !== null) {
            text += `${colon}${rest[1][0]}`;
            if (rest[1][1] !== null) text += `.${rest[1][1]}`;
          }
        }
        // A zone is added only inside the branch that has a time, since a date alone may not carry
        // one. When the offset has no minutes its colon is dropped too, so "+01:" is not built
        // here.
        if (z !== null)
          text += typeof z === 'string' ? z : `${z[0]}${z[1]}${z[3] === null ? '' : z[2] + z[3]}`;
      }
      return text;
    });
  /** The same with one character put in, taken out or changed. */
  const mangled = fc
    .tuple(
      wellFormed,
      fc.nat(),
      fc.constantFrom(...'09-:T tZz+.,x\u0660\uff10'),
      fc.constantFrom('insert', 'delete', 'replace'),
    )
    .map(([text, at, char, how]) => {
      // The index can equal the text length; insert and replace then append the character, and
      // delete leaves the text as it was. A changed text may still be valid, so the reference
      // decides what is expected.
      const i = at % (text.length + 1);
      if (how === 'insert') return text.slice(0, i) + char + text.slice(i);
      if (how === 'delete') return text.slice(0, i) + text.slice(i + 1);
      return text.slice(0, i) + char + text.slice(i + 1);
    });

  test('accepts what the reference accepts, with the same value, and refuses for the same reason', () => {
    fc.assert(
      fc.property(fc.oneof(wellFormed, mangled), (text) => {
        const expected = referenceParse(text);
        if (typeof expected === 'string') {
          // If parse accepts a text that the reference refuses, reason stays null and the
          // comparison below fails.
          let reason: string | null = null;
          try {
            DateTimeValue.parse(text);
          } catch (error) {
            // An error of another type is passed on, so that it fails the run under its own
            // message rather than as a missing reason.
            if (!(error instanceof DateTimeFormatError)) throw error;
            reason = error.reason;
          }
          expect(reason).toBe(expected);
        } else {
          const value = DateTimeValue.parse(text);
          expect({
            ms: value.millisecondsSinceEpoch,
            microsecond: value.microsecond,
            isUtc: value.isUtc,
          }).toEqual(expected);
        }
      }),
      { numRuns: 20_000 },
    );
  });
});

describe('DateTimeValue values', () => {
  test('a UTC value is written in UTC clock time and a local one in local time', () => {
    const instant = Date.UTC(2025, 0, 1, 12, 0);
    const utc = DateTimeValue.fromMillisecondsSinceEpoch(instant, { isUtc: true });
    const local = utc.toLocal();

    expect(utc.toIso8601String()).toBe('2025-01-01T12:00:00.000Z');
    expect(local.millisecondsSinceEpoch).toBe(instant);
    expect(local.hour).toBe(new Date(instant).getHours());
    // The flag is part of equality, so the two differ even under TZ=UTC, where their clock fields
    // are the same.
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
    expect(DateTimeValue.parse(local.toIso8601String()).equals(local)).toBe(true);
  });

  // In Amsterdam 02:30 on 30 March is skipped: it is read as 03:30, and that text gives the same
  // instant again. On 26 October 02:30 occurs twice, and both reads must choose the same one. The
  // third time lies one microsecond before the repeated hour.
  test.each(['2025-03-30T02:30:00', '2025-10-26T02:30:00', '2025-10-26T01:59:59.999999'])(
    'local time %s near a daylight-saving change reads back to the same value',
    (text) => {
      const value = DateTimeValue.parse(text);
      expect(DateTimeValue.parse(value.toIso8601String()).equals(value)).toBe(true);
    },
  );

  test('local() and utc() do not map years below 100 to the 1900s', () => {
    expect(DateTimeValue.local(99, 12, 31).toIso8601String()).toBe('0099-12-31T00:00:00.000');
    expect(DateTimeValue.utc(5, 1, 2, 3, 4, 5, 6).toIso8601String()).toBe(
      '0005-01-02T03:04:05.006Z',
    );
  });

  test('microseconds order values within one millisecond', () => {
    const a = DateTimeValue.parse('2025-03-15T10:00:00.123456Z');
    const b = DateTimeValue.parse('2025-03-15T10:00:00.123457Z');
    expect(a.compareTo(b)).toBe(-1);
    expect(b.compareTo(a)).toBe(1);
    // compareTo looks at the instant alone, so it gives 0 here although equals would be false for
    // the same pair.
    expect(a.compareTo(a.toLocal())).toBe(0);
  });

  // 0.5 and NaN fail the integer check; 9e15 is an integer but lies beyond the limit of 8.64e15.
  test.each([[0.5], [Number.NaN], [9e15]])('fromMillisecondsSinceEpoch refuses %p', (ms) => {
    expect(() => DateTimeValue.fromMillisecondsSinceEpoch(ms)).toThrow(RangeError);
  });

  test('every value in years 1..9999 reads back from its text as the same value', () => {
    // From 0001-01-02 to 9999-12-30, so that no zone carries the local clock out of the years.
    const first = new Date('0001-01-02T00:00:00Z').getTime();
    const last = Date.UTC(9999, 11, 30);
    fc.assert(
      fc.property(
        fc.integer({ min: first, max: last }),
        fc.integer({ min: 0, max: 999 }),
        fc.boolean(),
        (ms, microsecond, isUtc) => {
          const value = DateTimeValue.fromMillisecondsSinceEpoch(ms, { isUtc, microsecond });
          const text = value.toIso8601String();
          expect(text.endsWith('Z')).toBe(isUtc);
          const read = DateTimeValue.parse(text);
          // A local clock time in the hour that repeats when summer time ends names two moments;
          // its text reads back as one of them, an hour from the other, with the same text.
          const repeatedHour =
            !isUtc &&
            Math.abs(read.millisecondsSinceEpoch - ms) === 3_600_000 &&
            read.toIso8601String() === text;
          // In Amsterdam the instant 01:30 UTC on 26 October 2025 is written as 02:30 local time
          // and reads back as 00:30 UTC, so strict equality would fail there without this
          // condition.
          if (!repeatedHour) expect(read).toStrictEqual(value);
        },
      ),
      { numRuns: 500 },
    );
  });
});

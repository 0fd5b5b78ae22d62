// Runs under TZ=UTC and TZ=Europe/Amsterdam: a UTC value formatted in local time fails in one.
import { DateTimeValue } from './DateTimeValue';
import { DatePattern, formatDateTime } from './formatDateTime';
import { isoDateText } from './isoDateText';

describe('formatDateTime', () => {
  // The seconds and the half second appear in none of the patterns; they must be dropped without
  // rounding the minute up.
  const local = DateTimeValue.parse('2025-03-05T14:07:09.5');
  // 23:30 UTC is already the next day in Amsterdam: only UTC clock time gives 05 Mar.
  const utc = DateTimeValue.parse('2025-03-05T23:30:00Z');
  const early = DateTimeValue.parse('0099-01-02T03:04');

  // The 1 May row falls in summer time, when Amsterdam is two hours ahead: formatting in local
  // time would give 11:30 instead of 09:30. The year 99 row checks that `yyyy` pads to four
  // digits.
  test.each<[string, DatePattern, DateTimeValue, string]>([
    ['local', 'yyyy-MM-dd', local, '2025-03-05'],
    ['local', 'dd MMM, yyyy', local, '05 Mar, 2025'],
    ['local', 'dd/MM/yy HH:mm', local, '05/03/25 14:07'],
    ['local', 'HH:mm', local, '14:07'],
    ['UTC', 'yyyy-MM-dd', utc, '2025-03-05'],
    ['UTC', 'dd MMM, yyyy', utc, '05 Mar, 2025'],
    ['UTC', 'dd/MM/yy HH:mm', utc, '05/03/25 23:30'],
    ['UTC', 'HH:mm', utc, '23:30'],
    ['UTC, 1 May', 'dd/MM/yy HH:mm', DateTimeValue.parse('2024-05-01T09:30:00Z'), '01/05/24 09:30'],
    ['year 99', 'dd MMM, yyyy', early, '02 Jan, 0099'],
  ])('%s value as %j', (_kind, pattern, value, expected) => {
    expect(formatDateTime(value, pattern)).toBe(expected);
  });

  test('a local value is formatted in local clock time', () => {
    // Under Amsterdam this instant is 00:30 on the next day, so the expected text is built from
    // the local getters of `Date` and not fixed in the test.
    const value = DateTimeValue.fromMillisecondsSinceEpoch(Date.UTC(2025, 2, 5, 23, 30));
    const date = value.toDate();
    const two = (n: number) => String(n).padStart(2, '0');
    const expected = `${two(date.getHours())}:${two(date.getMinutes())}`;
    expect(formatDateTime(value, 'HH:mm')).toBe(expected);
  });
});

// `isoDateText` pads the value's own fields while `formatDateTime` goes through date-fns, so the
// two can drift apart. The last row crosses a year in Amsterdam: 23:30 UTC on 31 December 2025
// becomes 1 January 2026 there.
test.each([
  ['local', DateTimeValue.parse('2025-03-05T00:30:00')],
  ['UTC late in the day', DateTimeValue.parse('2025-03-05T23:30:00Z')],
  ['year 99', DateTimeValue.parse('0099-01-02T03:04')],
  ['UTC made local', DateTimeValue.parse('2025-12-31T23:30:00Z').toLocal()],
])('isoDateText writes a %s value as formatDateTime does', (_kind, value) => {
  expect(isoDateText(value)).toBe(formatDateTime(value, 'yyyy-MM-dd'));
});

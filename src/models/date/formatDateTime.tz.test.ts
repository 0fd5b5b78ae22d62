// Runs under TZ=UTC and TZ=Europe/Amsterdam: a UTC value formatted in local time fails in one.
import { DateTimeValue } from './DateTimeValue';
import { formatDateTime, type DateFormat, type DateLanguage } from './formatDateTime';
import { isoDateText } from './isoDateText';

describe('formatDateTime', () => {
  // Without a zone suffix this counts as a local value, so both runs must print 14:07. Its
  // seconds, 09.5, never show, since no pattern has a token for them.
  const local = DateTimeValue.parse('2025-03-05T14:07:09.5');
  // 23:30 UTC is already the next day in Amsterdam: only UTC clock time gives 5 March.
  const utc = DateTimeValue.parse('2025-03-05T23:30:00Z');
  // `yyyy` pads this year to 0099 and `yy` gives 99 % 100 = 99. A `Date` built from the plain
  // number 99 as its year would land in 1999.
  const early = DateTimeValue.parse('0099-01-02T03:04');
  // A Sunday in September, the longest Dutch month name, with a one-digit day and minute.
  const autumn = DateTimeValue.parse('2024-09-01T09:05:00Z');

  // Each row ends with the English text, then the Dutch one. The 1 September rows tell `dd` from
  // `d` (01 against 1), and their Sunday reads index 0 of the weekday names.
  test.each<[string, DateTimeValue, DateFormat, string, string]>([
    ['local', local, 'isoDate', '2025-03-05', '2025-03-05'],
    ['local', local, 'day', '05 Mar, 2025', '5 maart 2025'],
    ['local', local, 'spokenDay', '05 Mar, 2025', 'woensdag 5 maart 2025'],
    ['local', local, 'shortDateTime', '05/03/25 14:07', '05-03-25 14:07'],
    ['local', local, 'time', '14:07', '14:07'],
    ['local', local, 'dayMonth', '5 March', '5 maart'],
    ['UTC', utc, 'isoDate', '2025-03-05', '2025-03-05'],
    ['UTC', utc, 'day', '05 Mar, 2025', '5 maart 2025'],
    ['UTC', utc, 'spokenDay', '05 Mar, 2025', 'woensdag 5 maart 2025'],
    ['UTC', utc, 'shortDateTime', '05/03/25 23:30', '05-03-25 23:30'],
    ['UTC', utc, 'time', '23:30', '23:30'],
    ['UTC', utc, 'dayMonth', '5 March', '5 maart'],
    ['UTC, 1 September', autumn, 'day', '01 Sep, 2024', '1 september 2024'],
    ['UTC, 1 September', autumn, 'spokenDay', '01 Sep, 2024', 'zondag 1 september 2024'],
    ['UTC, 1 September', autumn, 'shortDateTime', '01/09/24 09:05', '01-09-24 09:05'],
    ['year 99', early, 'day', '02 Jan, 0099', '2 januari 0099'],
    ['year 99', early, 'shortDateTime', '02/01/99 03:04', '02-01-99 03:04'],
  ])('%s value as %s', (_kind, value, format, english, dutch) => {
    const written: Record<DateLanguage, string> = {
      en: formatDateTime(value, format, 'en'),
      nl: formatDateTime(value, format, 'nl'),
    };
    expect(written).toEqual({ en: english, nl: dutch });
  });

  test('every month and weekday has its name in both languages', () => {
    // The first of each month of 2023, in UTC clock time.
    const firsts = Array.from({ length: 12 }, (_, i) => DateTimeValue.utc(2023, i + 1, 1));
    const all = (format: DateFormat, language: DateLanguage) =>
      firsts.map((value) => formatDateTime(value, format, language)).join(' | ');
    // The three lists reach different name tables: English `MMM` here, then English `MMMM`, then
    // Dutch `MMMM` with `EEEE`.
    expect(all('day', 'en')).toBe(
      '01 Jan, 2023 | 01 Feb, 2023 | 01 Mar, 2023 | 01 Apr, 2023 | 01 May, 2023 | 01 Jun, 2023 | ' +
        '01 Jul, 2023 | 01 Aug, 2023 | 01 Sep, 2023 | 01 Oct, 2023 | 01 Nov, 2023 | 01 Dec, 2023',
    );
    expect(all('dayMonth', 'en')).toBe(
      '1 January | 1 February | 1 March | 1 April | 1 May | 1 June | 1 July | 1 August | ' +
        '1 September | 1 October | 1 November | 1 December',
    );
    // The firsts of 2023 fall on all seven weekdays, with Monday only in May, Thursday only in
    // June and Tuesday only in August, so one list covers the whole Dutch weekday table.
    expect(all('spokenDay', 'nl')).toBe(
      'zondag 1 januari 2023 | woensdag 1 februari 2023 | woensdag 1 maart 2023 | ' +
        'zaterdag 1 april 2023 | maandag 1 mei 2023 | donderdag 1 juni 2023 | ' +
        'zaterdag 1 juli 2023 | dinsdag 1 augustus 2023 | vrijdag 1 september 2023 | ' +
        'zondag 1 oktober 2023 | woensdag 1 november 2023 | vrijdag 1 december 2023',
    );
  });

  test('a local value is formatted in local clock time', () => {
    // `Date.UTC` counts months from zero, so 2 is March. This instant is 23:30 on 5 March in the
    // UTC run but 00:30 on 6 March in the Amsterdam run, so the expected texts come from the local
    // getters.
    const value = DateTimeValue.fromMillisecondsSinceEpoch(Date.UTC(2025, 2, 5, 23, 30));
    const date = value.toDate();
    const two = (n: number) => String(n).padStart(2, '0');
    expect(formatDateTime(value, 'time')).toBe(`${two(date.getHours())}:${two(date.getMinutes())}`);
    expect(formatDateTime(value, 'isoDate')).toBe(
      `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`,
    );
  });
});

// `isoDateText` reads the value's own year, month and day, while `formatDateTime` uses `Date`
// getters with a zero-based month; only their agreement is tested. In Amsterdam the last value
// falls on 1 January 2026, so day, month and year all roll over.
test.each([
  ['local', DateTimeValue.parse('2025-03-05T00:30:00')],
  ['UTC late in the day', DateTimeValue.parse('2025-03-05T23:30:00Z')],
  ['year 99', DateTimeValue.parse('0099-01-02T03:04')],
  ['UTC made local', DateTimeValue.parse('2025-12-31T23:30:00Z').toLocal()],
])('isoDateText writes a %s value as formatDateTime does', (_kind, value) => {
  expect(isoDateText(value)).toBe(formatDateTime(value, 'isoDate'));
});

/**
 * formatDateTime(value, format, language): a `DateTimeValue` written in one of the fixed forms
 * that the screens use, in English or Dutch:
 *
 * | Format          | English          | Dutch                    | Used by                    |
 * |-----------------|------------------|--------------------------|----------------------------|
 * | `isoDate`       | 2025-03-05       | 2025-03-05               | agenda request dates       |
 * | `day`           | 05 Mar, 2025     | 5 maart 2025             | the agenda's date line     |
 * | `spokenDay`     | 05 Mar, 2025     | woensdag 5 maart 2025    | that line for screen readers |
 * | `shortDateTime` | 05/03/25 14:07   | 05-03-25 14:07           | activity lists             |
 * | `time`          | 14:07            | 14:07                    | agenda hours and times     |
 * | `dayMonth`      | 5 March          | 5 maart                  | the stored-answer notice   |
 *
 * The value is formatted as it is: a local value in the device's local time, a UTC value in UTC
 * clock time (never converted to local time). Only the value's own calendar fields are read, so
 * nothing here needs `Intl`, which Hermes, the phone's engine, does not fully provide. Years are
 * years of the era, at least four digits ("0099"), as the calendar writes them.
 */

import type { DateTimeValue } from './DateTimeValue';

export type DateFormat = 'isoDate' | 'day' | 'spokenDay' | 'shortDateTime' | 'time' | 'dayMonth';

/** The languages of the app's texts; a localisation table's `localeName`. */
export type DateLanguage = 'en' | 'nl';

/**
 * Each format's pattern per language. Tokens: yyyy (year, four digits or more), yy (its last two
 * digits), MMMM (month name), MMM (short month name), MM (month, two digits), dd (day of the
 * month, two digits), d (the same without a leading zero), EEEE (day of the week), HH (hour,
 * 00-23), mm (minute); everything else is written as it stands.
 */
const PATTERNS: Readonly<Record<DateFormat, Readonly<Record<DateLanguage, string>>>> = {
  isoDate: { en: 'yyyy-MM-dd', nl: 'yyyy-MM-dd' },
  day: { en: 'dd MMM, yyyy', nl: 'd MMMM yyyy' },
  spokenDay: { en: 'dd MMM, yyyy', nl: 'EEEE d MMMM yyyy' },
  shortDateTime: { en: 'dd/MM/yy HH:mm', nl: 'dd-MM-yy HH:mm' },
  time: { en: 'HH:mm', nl: 'HH:mm' },
  dayMonth: { en: 'd MMMM', nl: 'd MMMM' },
};

interface CalendarNames {
  months: readonly string[];
  shortMonths: readonly string[];
  /** Sunday first, as `Date.getDay()` counts. */
  weekdays: readonly string[];
}

const NAMES: Readonly<Record<DateLanguage, CalendarNames>> = {
  en: {
    months: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    shortMonths: [
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ],
    weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  },
  nl: {
    months: [
      'januari',
      'februari',
      'maart',
      'april',
      'mei',
      'juni',
      'juli',
      'augustus',
      'september',
      'oktober',
      'november',
      'december',
    ],
    shortMonths: [
      'jan.',
      'feb.',
      'mrt.',
      'apr.',
      'mei',
      'jun.',
      'jul.',
      'aug.',
      'sep.',
      'okt.',
      'nov.',
      'dec.',
    ],
    weekdays: ['zondag', 'maandag', 'dinsdag', 'woensdag', 'donderdag', 'vrijdag', 'zaterdag'],
  },
};

const TOKENS = /yyyy|yy|MMMM|MMM|MM|dd|d|EEEE|HH|mm/g;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The formats written alike in every language. */
type NumericFormat = 'isoDate' | 'time';

export function formatDateTime(value: DateTimeValue, format: NumericFormat): string;
export function formatDateTime(
  value: DateTimeValue,
  format: DateFormat,
  language: DateLanguage,
): string;
export function formatDateTime(
  value: DateTimeValue,
  format: DateFormat,
  language: DateLanguage = 'en',
): string {
  const date = value.toDate();
  const utc = value.isUtc;
  const fullYear = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = utc ? date.getUTCMonth() : date.getMonth();
  const day = utc ? date.getUTCDate() : date.getDate();
  const year = fullYear > 0 ? fullYear : 1 - fullYear;
  const names = NAMES[language];
  return PATTERNS[format][language].replace(TOKENS, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(year, 4);
      case 'yy':
        return pad(year % 100, 2);
      case 'MMMM':
        return names.months[month] ?? '';
      case 'MMM':
        return names.shortMonths[month] ?? '';
      case 'MM':
        return pad(month + 1, 2);
      case 'dd':
        return pad(day, 2);
      case 'd':
        return String(day);
      case 'EEEE':
        return names.weekdays[utc ? date.getUTCDay() : date.getDay()] ?? '';
      case 'HH':
        return pad(utc ? date.getUTCHours() : date.getHours(), 2);
      default:
        return pad(utc ? date.getUTCMinutes() : date.getMinutes(), 2);
    }
  });
}

/**
 * DateTimeValue: the app's date-and-time value, an instant plus whether it is a UTC value or a
 * local-time value, with microseconds where the text it was read from had them.
 *
 * - `DateTimeValue.parse(text)` reads the ISO 8601 forms the backend may send, extended and
 *   basic: "1950-03-04" or "19500304" (date alone, midnight), then optionally "T" or a blank and
 *   a time of hours alone ("T10"), hours and minutes ("10:00", "1000"), or with seconds and a
 *   fraction ("10:00:30.123456", "100030,5"), then optionally a zone: "Z" or "z", or an offset
 *   "+01:00", "+0100", "+01", "-05:30".
 *   Without a zone the value is local time (the device's zone); with one it is converted to UTC
 *   and marked UTC. A fraction may have any number of digits: the first six are kept
 *   (microseconds), the rest are dropped. Anything else, and days or times that do not exist,
 *   raise `DateTimeFormatError`.
 * - `toIso8601String()` writes "yyyy-MM-ddTHH:mm:ss.mmm", then three more digits of microseconds
 *   only when they are not zero, then "Z" only for a UTC value. "1950-03-04" is written back as
 *   "1950-03-04T00:00:00.000".
 * - The calendar fields (`year` ... `microsecond`) are those of the value's own clock: UTC clock
 *   time for a UTC value, the device's local time for a local one. Nothing converts between the
 *   two unless `toUtc()` / `toLocal()` is called. `toWallClock()` gives a date whose UTC fields
 *   are the value's own fields, for screens that draw by a clock (the agenda).
 *
 * The instant is kept as whole milliseconds since 1970-01-01T00:00Z plus 0..999 microseconds, so
 * it is exact over the whole year range. Equality (`equals`) compares the instant and the flag.
 */

import { DateTimeFormatError } from './DateTimeFormatError';

/** The largest distance from the epoch that a JavaScript date can hold, in milliseconds. */
const MAX_EPOCH_MS = 8.64e15;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** Milliseconds since the epoch of the given fields, read as UTC clock time or local time. */
function epochOf(fields: Fields, isUtc: boolean): number {
  const { year, month, day, hour, minute, second, millisecond } = fields;
  // setFullYear / setUTCFullYear, unlike the Date constructor, do not map years 0..99 to 19xx.
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return date.getTime();
}

export class DateTimeValue {
  /** Whole milliseconds since 1970-01-01T00:00Z (floored, also before 1970). */
  readonly millisecondsSinceEpoch: number;
  /** The microseconds within the millisecond, 0..999. */
  readonly microsecond: number;
  /** True for a UTC value, false for a local-time value. */
  readonly isUtc: boolean;

  private constructor(millisecondsSinceEpoch: number, microsecond: number, isUtc: boolean) {
    this.millisecondsSinceEpoch = millisecondsSinceEpoch;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
  }

  /** A value at the given instant; throws a RangeError for a non-integer or out-of-range one. */
  static fromMillisecondsSinceEpoch(
    millisecondsSinceEpoch: number,
    options: { isUtc?: boolean; microsecond?: number } = {},
  ): DateTimeValue {
    const microsecond = options.microsecond ?? 0;
    if (
      !Number.isInteger(millisecondsSinceEpoch) ||
      Math.abs(millisecondsSinceEpoch) > MAX_EPOCH_MS
    ) {
      throw new RangeError(`Instant out of range: ${millisecondsSinceEpoch}`);
    }
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError(`Microsecond out of range: ${microsecond}`);
    }
    // `+ 0` turns a negative zero into zero, so equal instants are equal values.
    return new DateTimeValue(millisecondsSinceEpoch + 0, microsecond, options.isUtc ?? false);
  }

  /** The instant of `date` (which must be a valid date), as a local or UTC value. */
  static fromDate(date: Date, isUtc = false): DateTimeValue {
    return DateTimeValue.fromMillisecondsSinceEpoch(date.getTime(), { isUtc });
  }

  /** The current moment as a local-time value. */
  static now(): DateTimeValue {
    return DateTimeValue.fromDate(new Date());
  }

  /** A local-time value from calendar fields (month 1..12); out-of-range fields roll over. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTimeValue {
    const ms = epochOf({ year, month, day, hour, minute, second, millisecond }, false);
    return DateTimeValue.fromMillisecondsSinceEpoch(ms);
  }

  /** A UTC value from calendar fields (month 1..12); out-of-range fields roll over. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTimeValue {
    const ms = epochOf({ year, month, day, hour, minute, second, millisecond }, true);
    return DateTimeValue.fromMillisecondsSinceEpoch(ms, { isUtc: true });
  }

  /**
   * Reads an ISO 8601 text (forms in the file comment); throws `DateTimeFormatError`. One pass
   * over the characters: a history of thousands of messages reads a date per message.
   */
  static parse(text: string): DateTimeValue {
    const f = scanIso(text);
    if (f === null) throw new DateTimeFormatError('not an ISO 8601 date-time', text);
    if (f.month < 1 || f.month > 12) throw new DateTimeFormatError('month out of range', text);
    if (f.day < 1 || f.day > daysInMonth(f.year, f.month)) {
      throw new DateTimeFormatError('day out of range', text);
    }
    if (f.hour > 23) throw new DateTimeFormatError('hour out of range', text);
    if (f.minute > 59) throw new DateTimeFormatError('minute out of range', text);
    if (f.second > 59) throw new DateTimeFormatError('second out of range', text);
    const millisecond = Math.floor(f.fraction / 1000);
    const microsecond = f.fraction % 1000;

    if (f.offsetMinutes === null) {
      const ms =
        f.year >= 100
          ? new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, millisecond).getTime()
          : epochOf({ ...f, millisecond }, false);
      const value = new DateTimeValue(ms, microsecond, false);
      // Only the first and the last year lie where a zone's offset can carry the local clock
      // out of the four-digit years.
      if ((f.year === 0 || f.year === 9999) && (value.year < 0 || value.year > 9999)) {
        throw new DateTimeFormatError('year out of range', text);
      }
      return value;
    }
    if (f.offsetMinutes === OFFSET_OUT_OF_RANGE) {
      throw new DateTimeFormatError('zone offset out of range', text);
    }
    const ms =
      daysFromCivil(f.year, f.month, f.day) * 86_400_000 +
      f.hour * 3_600_000 +
      f.minute * 60_000 +
      f.second * 1000 +
      millisecond -
      f.offsetMinutes * 60_000;
    // An offset can carry the instant out of the four-digit years, which the writer cannot
    // give back in the same form.
    if (ms < FIRST_YEAR_MS || ms >= AFTER_LAST_YEAR_MS) {
      throw new DateTimeFormatError('year out of range', text);
    }
    return new DateTimeValue(ms + 0, microsecond, true);
  }

  /** `parse`, giving null instead of raising. */
  static tryParse(text: string): DateTimeValue | null {
    try {
      return DateTimeValue.parse(text);
    } catch (error) {
      if (error instanceof DateTimeFormatError) return null;
      throw error;
    }
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }

  /** 1..12. */
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }

  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }

  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }

  /** A new JavaScript date at this instant (microseconds are dropped). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /**
   * A JavaScript date whose UTC fields are this value's own clock (UTC clock time for a UTC
   * value, the device's local time for a local one), for screens that draw by a clock's fields
   * (the agenda). Any clock time reads back as it was written, also one that the device's clock
   * skips at a change to summer time (02:30 stays 02:30). Microseconds are dropped.
   */
  toWallClock(): Date {
    if (this.isUtc) return this.toDate();
    const date = new Date(0);
    date.setUTCFullYear(this.year, this.month - 1, this.day);
    date.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    return date;
  }

  /** The same instant as a UTC value. */
  toUtc(): DateTimeValue {
    return this.isUtc
      ? this
      : new DateTimeValue(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  /** The same instant as a local-time value. */
  toLocal(): DateTimeValue {
    return this.isUtc
      ? new DateTimeValue(this.millisecondsSinceEpoch, this.microsecond, false)
      : this;
  }

  /** Same instant and same UTC flag. */
  equals(other: DateTimeValue): boolean {
    return (
      this.millisecondsSinceEpoch === other.millisecondsSinceEpoch &&
      this.microsecond === other.microsecond &&
      this.isUtc === other.isUtc
    );
  }

  /** Orders by instant alone: negative when this is earlier than `other`. */
  compareTo(other: DateTimeValue): number {
    const byMs = this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
    return byMs !== 0 ? Math.sign(byMs) : Math.sign(this.microsecond - other.microsecond);
  }

  /** "yyyy-MM-ddTHH:mm:ss.mmm[uuu][Z]" (see the file comment). */
  toIso8601String(): string {
    const year = this.year;
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}

/** What `scanIso` reads: the clock fields as written, the fraction in microseconds, the zone. */
interface Scanned {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** The fraction of the second in microseconds (its first six digits). */
  fraction: number;
  /** Null without a zone; 0 for "Z"; `OFFSET_OUT_OF_RANGE` for hours > 23 or minutes > 59. */
  offsetMinutes: number | null;
}

const OFFSET_OUT_OF_RANGE = Number.POSITIVE_INFINITY;

/** 0000-01-01T00:00Z and 10000-01-01T00:00Z. */
const FIRST_YEAR_MS = daysFromCivil(0, 1, 1) * 86_400_000;
const AFTER_LAST_YEAR_MS = daysFromCivil(10000, 1, 1) * 86_400_000;

const COLON = 58;
const HYPHEN = 45;
const PLUS = 43;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** The number of the two ASCII digits at `at`, or -1 (also past the end of the text). */
function twoDigits(text: string, at: number): number {
  const high = text.charCodeAt(at) - 48;
  const low = text.charCodeAt(at + 1) - 48;
  // Past the end charCodeAt gives NaN, which fails both comparisons.
  return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : -1;
}

/**
 * Reads the forms of the file comment in one pass, or gives null for a text that does not
 * follow them: "yyyy-MM-dd" or "yyyyMMdd", then optionally "T" or a blank, "HH", then minutes
 * (":mm" or "mm"), then seconds in the minutes' form (":ss" or "ss") with an optional fraction
 * ("." or "," and one or more digits), then a zone ("Z", "z", "+HH", "+HHmm", "+HH:mm", or "-").
 * Ranges are checked by the caller.
 */
function scanIso(text: string): Scanned | null {
  const length = text.length;
  const century = twoDigits(text, 0);
  const yearInCentury = twoDigits(text, 2);
  if (century < 0 || yearInCentury < 0) return null;
  let month: number;
  let day: number;
  let i: number;
  if (text.charCodeAt(4) === HYPHEN) {
    month = twoDigits(text, 5);
    day = text.charCodeAt(7) === HYPHEN ? twoDigits(text, 8) : -1;
    i = 10;
  } else {
    month = twoDigits(text, 4);
    day = twoDigits(text, 6);
    i = 8;
  }
  if (month < 0 || day < 0) return null;
  const scanned: Scanned = {
    year: century * 100 + yearInCentury,
    month,
    day,
    hour: 0,
    minute: 0,
    second: 0,
    fraction: 0,
    offsetMinutes: null,
  };
  if (i === length) return scanned;

  const separator = text.charCodeAt(i);
  if (separator !== 84 /* T */ && separator !== 32 /* blank */) return null;
  scanned.hour = twoDigits(text, i + 1);
  if (scanned.hour < 0) return null;
  i += 3;
  const extended = text.charCodeAt(i) === COLON;
  if (extended || isDigit(text.charCodeAt(i))) {
    if (extended) i++;
    scanned.minute = twoDigits(text, i);
    if (scanned.minute < 0) return null;
    i += 2;
    const next = text.charCodeAt(i);
    if (extended ? next === COLON : isDigit(next)) {
      if (extended) i++;
      scanned.second = twoDigits(text, i);
      if (scanned.second < 0) return null;
      i += 2;
      const mark = text.charCodeAt(i);
      if (mark === 46 /* . */ || mark === 44 /* , */) {
        i++;
        const first = i;
        let fraction = 0;
        while (i < length && isDigit(text.charCodeAt(i))) {
          if (i - first < 6) fraction = fraction * 10 + (text.charCodeAt(i) - 48);
          i++;
        }
        const digits = i - first;
        if (digits === 0) return null;
        for (let kept = digits; kept < 6; kept++) fraction *= 10;
        scanned.fraction = fraction;
      }
    }
  }
  if (i === length) return scanned;

  const zone = text.charCodeAt(i);
  if (zone === 90 /* Z */ || zone === 122 /* z */) {
    scanned.offsetMinutes = 0;
    i++;
  } else if (zone === PLUS || zone === HYPHEN) {
    const hours = twoDigits(text, i + 1);
    if (hours < 0) return null;
    i += 3;
    let minutes = 0;
    if (i < length) {
      if (text.charCodeAt(i) === COLON) i++;
      minutes = twoDigits(text, i);
      if (minutes < 0) return null;
      i += 2;
    }
    scanned.offsetMinutes =
      hours > 23 || minutes > 59
        ? OFFSET_OUT_OF_RANGE
        : (zone === HYPHEN ? -1 : 1) * (hours * 60 + minutes);
  } else {
    return null;
  }
  return i === length ? scanned : null;
}

/** Days from 1970-01-01 to the given day of the proleptic Gregorian calendar (month 1..12). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

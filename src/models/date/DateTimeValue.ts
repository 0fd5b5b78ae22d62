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

/**
 * Date (extended "yyyy-MM-dd" or basic "yyyyMMdd"), then optionally [T ] and a time (extended
 * "HH[:mm[:ss[.f]]]" or basic "HH[mm[ss[.f]]]") with an optional zone. Groups: 1 year, 2-3 or
 * 4-5 month and day, 6 hour, 7-9 or 10-12 minute, second and fraction, 13 zone.
 */
const ISO_PATTERN = new RegExp(
  '^(\\d{4})(?:-(\\d{2})-(\\d{2})|(\\d{2})(\\d{2}))' +
    '(?:[T ](\\d{2})' +
    '(?::(\\d{2})(?::(\\d{2})(?:[.,](\\d+))?)?|(\\d{2})(?:(\\d{2})(?:[.,](\\d+))?)?)?' +
    '([Zz]|[+-]\\d{2}(?::?\\d{2})?)?)?$',
);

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

  /** Reads an ISO 8601 text (forms in the file comment); throws `DateTimeFormatError`. */
  static parse(text: string): DateTimeValue {
    const match = ISO_PATTERN.exec(text);
    if (match === null) throw new DateTimeFormatError('not an ISO 8601 date-time', text);
    const [, y, moExt, dExt, moBasic, dBasic, h, miExt, sExt, fExt, miBasic, sBasic, fBasic, zone] =
      match;
    const mo = moExt ?? moBasic;
    const d = dExt ?? dBasic;
    const mi = miExt ?? miBasic;
    const s = sExt ?? sBasic;
    const fraction = fExt ?? fBasic;
    const fields: Fields = {
      year: Number(y),
      month: Number(mo),
      day: Number(d),
      hour: h === undefined ? 0 : Number(h),
      minute: mi === undefined ? 0 : Number(mi),
      second: s === undefined ? 0 : Number(s),
      millisecond: 0,
    };
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    fields.millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3, 6));

    if (fields.month < 1 || fields.month > 12)
      throw new DateTimeFormatError('month out of range', text);
    if (fields.day < 1 || fields.day > daysInMonth(fields.year, fields.month)) {
      throw new DateTimeFormatError('day out of range', text);
    }
    if (fields.hour > 23) throw new DateTimeFormatError('hour out of range', text);
    if (fields.minute > 59) throw new DateTimeFormatError('minute out of range', text);
    if (fields.second > 59) throw new DateTimeFormatError('second out of range', text);

    let value: DateTimeValue;
    if (zone === undefined) {
      value = new DateTimeValue(epochOf(fields, false), microsecond, false);
    } else {
      let offsetMinutes = 0;
      if (zone !== 'Z' && zone !== 'z') {
        const offsetHours = Number(zone.slice(1, 3));
        const offsetMins = Number(zone.slice(3).replace(':', '') || '0');
        if (offsetHours > 23 || offsetMins > 59) {
          throw new DateTimeFormatError('zone offset out of range', text);
        }
        offsetMinutes = (zone[0] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
      }
      const ms = epochOf(fields, true) - offsetMinutes * 60_000;
      value = new DateTimeValue(ms, microsecond, true);
    }
    // An offset can carry the instant out of the four-digit years, which the writer cannot
    // give back in the same form.
    if (value.year < 0 || value.year > 9999)
      throw new DateTimeFormatError('year out of range', text);
    return value;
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

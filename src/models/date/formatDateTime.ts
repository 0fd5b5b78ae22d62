/**
 * formatDateTime(value, pattern): a `DateTimeValue` written in one of the fixed patterns that the
 * screens use, by date-fns with its default (English) locale:
 *   "yyyy-MM-dd"      2025-03-05       (agenda request dates)
 *   "dd MMM, yyyy"    05 Mar, 2025     (calendar title)
 *   "dd/MM/yy HH:mm"  05/03/25 14:07   (activity lists)
 *   "HH:mm"           14:07            (calendar hour labels)
 *
 * The value is formatted as it is: a local value in the device's local time, a UTC value in UTC
 * clock time (never converted to local time).
 */

import { format } from 'date-fns/format';

import { DateTimeValue } from './DateTimeValue';

export type DatePattern = 'yyyy-MM-dd' | 'dd MMM, yyyy' | 'dd/MM/yy HH:mm' | 'HH:mm';

/**
 * A date whose local-time readers answer in UTC clock time, so that date-fns (which reads the
 * local fields) formats a UTC value as UTC. date-fns builds its working copies through the
 * constructor of the date it is given, so they keep this behaviour.
 */
class UtcClockDate extends Date {
  constructor(value: number | Date) {
    super(typeof value === 'number' ? value : value.getTime());
  }

  override getFullYear(): number {
    return this.getUTCFullYear();
  }

  override getMonth(): number {
    return this.getUTCMonth();
  }

  override getDate(): number {
    return this.getUTCDate();
  }

  override getDay(): number {
    return this.getUTCDay();
  }

  override getHours(): number {
    return this.getUTCHours();
  }

  override getMinutes(): number {
    return this.getUTCMinutes();
  }

  override getSeconds(): number {
    return this.getUTCSeconds();
  }

  override getMilliseconds(): number {
    return this.getUTCMilliseconds();
  }

  override getTimezoneOffset(): number {
    return 0;
  }
}

export function formatDateTime(value: DateTimeValue, pattern: DatePattern): string {
  const date = value.isUtc ? new UtcClockDate(value.millisecondsSinceEpoch) : value.toDate();
  return format(date, pattern);
}

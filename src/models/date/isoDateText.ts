import type { DateTimeValue } from './DateTimeValue';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * The value's calendar date as "yyyy-MM-dd", in its own clock (local time for a local value, UTC
 * clock time for a UTC value), as `formatDateTime(value, 'isoDate')` writes it.
 */
export function isoDateText(value: DateTimeValue): string {
  return `${pad(value.year, 4)}-${pad(value.month, 2)}-${pad(value.day, 2)}`;
}

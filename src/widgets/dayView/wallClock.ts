/**
 * The day view reads every date as a wall clock: a date's UTC fields are the day and the time it
 * shows, whatever the device's zone. So a clock time that the device's own clock skips or
 * repeats at a change of summer time (02:30 on the last Sunday of March in Amsterdam) is drawn
 * at its place like any other, and every day has its 24 hours.
 */

/** The wall clock of the device at the instant `local` (its local day and time). */
export function wallClockOf(local: Date): Date {
  return new Date(
    Date.UTC(
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
      local.getSeconds(),
      local.getMilliseconds(),
    ),
  );
}

/** A wall-clock date from its fields (month 0..11); out-of-range fields roll over. */
export function wallClock(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not map years 0..99 to 19xx.
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hour, minute, 0, 0);
  return date;
}

/** Midnight of the day of `date`. */
export function startOfDay(date: Date): Date {
  return wallClock(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

/** Midnight of the day `days` after the day of `date`. */
export function addDays(date: Date, days: number): Date {
  return wallClock(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() + days);
}

/** "yyyy-MM-dd" of the day of `date`: the key of the day's entries. */
export function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The minute of its day that `date` shows (0..1439). */
export function minuteOfDay(date: Date): number {
  return date.getUTCHours() * 60 + date.getUTCMinutes();
}

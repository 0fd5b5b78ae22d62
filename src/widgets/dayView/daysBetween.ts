import { addDays, startOfDay } from './wallClock';

/** The days from `first` to `last` (wall-clock dates), each at midnight. */
export function daysBetween(first: Date, last: Date): Date[] {
  const days: Date[] = [];
  const end = startOfDay(last).getTime();
  for (let i = 0; ; i++) {
    const day = addDays(first, i);
    if (day.getTime() > end) break;
    days.push(day);
  }
  return days.length > 0 ? days : [startOfDay(first)];
}

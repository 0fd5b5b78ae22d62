import { addDays, dayKey, startOfDay } from './wallClock';

/**
 * The day view's event record and the store the view draws from. Its dates are wall-clock dates
 * (`wallClock.ts`): their UTC fields are the day and the time shown.
 *
 * An entry without `startTime` and `endTime` is a full-day entry: it is drawn in the all-day row
 * of each day from `date` to `lastDate`, instead of on the time line. A timed entry is drawn on
 * every day it covers: on its first day from its start, on its last day up to its end, and on
 * the days between from midnight to midnight.
 */
export interface DayViewEvent {
  title: string;
  /** The calendar day the entry starts on, at midnight. */
  date: Date;
  startTime: Date | null;
  endTime: Date | null;
  /** The last day of a full-day entry that lasts more than one day; `date` when absent. */
  lastDate?: Date | null;
  /** A colour text, e.g. "#2196F3". */
  color: string;
}

export function isFullDayEvent(event: DayViewEvent): boolean {
  return event.startTime === null || event.endTime === null;
}

/** No entry is drawn on more days than this (a backend's record is outside input). */
const MAX_DAYS_COVERED = 1_000;

/**
 * The keys of the days an entry is drawn on: a timed one up to the day of its end (an end at
 * midnight ends on the day before), a full-day one from `date` to `lastDate`; at least its first.
 */
function daysCovered(event: DayViewEvent): string[] {
  const first = startOfDay(event.startTime ?? event.date);
  let endAt: number;
  if (event.startTime !== null && event.endTime !== null) endAt = event.endTime.getTime();
  else endAt = addDays(event.lastDate ?? event.date, 1).getTime();
  const keys = [dayKey(first)];
  for (let i = 1; i < MAX_DAYS_COVERED; i++) {
    const day = addDays(first, i);
    if (day.getTime() >= endAt) break;
    keys.push(dayKey(day));
  }
  return keys;
}

const NO_EVENTS: readonly DayViewEvent[] = Object.freeze([]);

/**
 * The entries a day view shows, kept per calendar day. Each day's list is replaced, never
 * changed in place, so a day whose entries did not change keeps the same list and its page is
 * not drawn again.
 */
export class DayViewEventStore {
  private _byDay = new Map<string, readonly DayViewEvent[]>();
  private readonly _listeners = new Set<() => void>();

  add(event: DayViewEvent): void {
    for (const key of daysCovered(event)) {
      this._byDay.set(key, [...(this._byDay.get(key) ?? NO_EVENTS), event]);
    }
    this._notify();
  }

  removeAll(): void {
    if (this._byDay.size === 0) return;
    this._byDay = new Map();
    this._notify();
  }

  /** The entries drawn on the day of `day`, in the order they were added. */
  eventsOn(day: Date): readonly DayViewEvent[] {
    return this._byDay.get(dayKey(day)) ?? NO_EVENTS;
  }

  /** Calls `listener` after every change; the returned function removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

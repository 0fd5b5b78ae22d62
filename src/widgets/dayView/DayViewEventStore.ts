/**
 * The day view's event record and the store the view draws from.
 *
 * An entry without `startTime` and `endTime` is a full-day entry: it is drawn in the day's
 * all-day row instead of on the time line. A timed entry is drawn on the page of its `date`,
 * from its start to its end time (an end on a later day is drawn to the end of the day).
 */
export interface DayViewEvent {
  title: string;
  /** The calendar day the entry belongs to, at local midnight. */
  date: Date;
  startTime: Date | null;
  endTime: Date | null;
  /** A colour text, e.g. "#2196F3". */
  color: string;
}

export function isFullDayEvent(event: DayViewEvent): boolean {
  return event.startTime === null || event.endTime === null;
}

/** "yyyy-MM-dd" of a date's local calendar day: the key of the day's entries. */
export function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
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
    const key = dayKey(event.date);
    this._byDay.set(key, [...(this._byDay.get(key) ?? NO_EVENTS), event]);
    this._notify();
  }

  removeAll(): void {
    if (this._byDay.size === 0) return;
    this._byDay = new Map();
    this._notify();
  }

  /** The entries of the calendar day of `day`, in the order they were added. */
  eventsOn(day: Date): readonly DayViewEvent[] {
    return this._byDay.get(dayKey(day)) ?? NO_EVENTS;
  }

  get allEvents(): DayViewEvent[] {
    return [...this._byDay.values()].flat();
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

import { registry } from '@/core/registry';
import { providedHook } from '@/util/providedHook';
import { logger } from '@/core/logger';
import { EventManager } from '@/managers/EventManager';
import { DateTimeValue } from '@/models/date/DateTimeValue';
import { leftOutOf } from '@/models/json/JsonReader';
import type { ResidentEvent } from '@/models/ResidentEvent';
import { cameWithoutAnswer } from '@/util/connectivity';
import { load } from '@/util/LoadState';
import { Observable } from '@/util/Observable';

import { calendarEntryOf, type CalendarEntry } from './CalendarEntry';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The agenda's days around an instant: exactly 24 hours either side. */
function rangeAround(instant: number): [DateTimeValue, DateTimeValue] {
  return [
    DateTimeValue.fromMillisecondsSinceEpoch(instant - DAY_MS),
    DateTimeValue.fromMillisecondsSinceEpoch(instant + DAY_MS),
  ];
}

/** How far back, and in what steps, the days asked for earlier are looked for among kept answers. */
const KEPT_LOOK_BACK_MS = 2 * DAY_MS;
const KEPT_STEP_MS = 30 * 60 * 1000;

/**
 * The days the agenda asked for at the moments of the last two days, the nearest first: every
 * range a request of that time named (a change of summer time moves one end an hour apart).
 */
function earlierRanges(now: number): [DateTimeValue, DateTimeValue][] {
  const ranges: [DateTimeValue, DateTimeValue][] = [];
  for (let back = 0; back <= KEPT_LOOK_BACK_MS; back += KEPT_STEP_MS) {
    ranges.push(rangeAround(now - back));
  }
  return ranges;
}

/** How long a fetch may take before the page shows its error view. */
export const FETCH_TIMEOUT_MS = 30_000;

class FetchTimeoutError extends Error {
  /** Nothing came within the time limit. */
  readonly hasNoAnswer = true;

  constructor() {
    super(`The agenda did not arrive within ${FETCH_TIMEOUT_MS / 1000} seconds.`);
  }
}

/**
 * The agenda around today for the events page: fetches the events of yesterday to tomorrow,
 * keeps them and hands each to the page as a calendar entry through the page's callbacks.
 *
 * `fetchEvents` may be called at any time (the page's start, an "Agenda" push notification): it
 * never rejects, a later call supersedes one that is still running (whose answer is then
 * dropped, so no event is shown twice), and a failure or a request that takes longer than
 * `FETCH_TIMEOUT_MS` sets `isError` instead of leaving the loading flag on. When no answer came
 * and none is kept for the days asked (they moved on at midnight), the events of those days from
 * an answer kept for earlier days are shown, as a stored answer.
 */
export class CalendarController {
  private _eventManager: EventManager | undefined;

  readonly isLoading = new Observable(false);
  readonly isError = new Observable(false);
  /** Raised with `isError` when no answer came at all (no connection, a time-out). */
  readonly isNoAnswer = new Observable(false);
  /**
   * When the events shown are an answer kept from before because the last fetch failed: the
   * time that answer was loaded; null when they are current.
   */
  readonly storedAnswerLoadedAt = new Observable<Date | null>(null);
  /** How many events of the last answer could not be read and are not shown. */
  readonly eventsLeftOut = new Observable(0);

  /** The events of the last successful fetch. */
  events: ResidentEvent[] = [];

  /** Set by the events page: adds one entry to its calendar. */
  addEventCallback: ((entry: CalendarEntry) => void) | null = null;
  /** Set by the events page: empties its calendar. */
  clearEventsCallback: (() => void) | null = null;

  /** The agenda page hands over where fetched events go while it is shown. */
  attach(page: {
    addEventCallback: (entry: CalendarEntry) => void;
    clearEventsCallback: () => void;
  }): void {
    this.addEventCallback = page.addEventCallback;
    this.clearEventsCallback = page.clearEventsCallback;
  }

  private _generation = 0;

  get eventManager(): EventManager {
    this._eventManager ??= registry.get(EventManager);
    return this._eventManager;
  }

  async fetchEvents(): Promise<void> {
    const generation = ++this._generation;
    this.clearEventsCallback?.();
    const isCurrent = () => generation === this._generation;
    await load(
      this,
      async () => {
        const now = DateTimeValue.now().millisecondsSinceEpoch;
        let timer: ReturnType<typeof setTimeout> | undefined;
        let storedAt: Date | null = null;
        const [from, to] = rangeAround(now);
        const onStoredAnswer = (loadedAt: Date) => {
          storedAt = loadedAt;
        };
        try {
          let events: ResidentEvent[];
          try {
            events = await Promise.race([
              this.eventManager.getResidentEvents(from, to, onStoredAnswer),
              new Promise<never>((_resolve, reject) => {
                timer = setTimeout(() => reject(new FetchTimeoutError()), FETCH_TIMEOUT_MS);
              }),
            ]);
          } catch (error) {
            // No answer, and none kept for these days' address (the days moved on at midnight):
            // the events of these days from the answer kept for an earlier moment's days.
            if (!cameWithoutAnswer(error) || !isCurrent()) throw error;
            const kept = await this.eventManager.getKeptResidentEvents(
              from,
              to,
              earlierRanges(now),
              onStoredAnswer,
            );
            if (kept === null) throw error;
            events = kept;
          }
          if (!isCurrent()) return;
          this.events = events;
          for (const event of events) this.addEventCallback?.(calendarEntryOf(event));
          this.storedAnswerLoadedAt.set(storedAt);
          this.eventsLeftOut.set(leftOutOf(events).length);
        } finally {
          clearTimeout(timer);
        }
      },
      {
        isCurrent,
        onError: (error) => {
          logger.error('The agenda could not be fetched', error);
          this.storedAnswerLoadedAt.set(null);
          this.eventsLeftOut.set(0);
        },
      },
    );
  }

  /**
   * Whether at least two stored events share more than an instant with `start`..`end` (the
   * tile's own event among them). All stored events count, all-day ones included, each at the
   * clock time its entry is drawn at (`toWallClock`, as the tiles' own times).
   */
  isDateOverlapping(start: Date, end: Date): boolean {
    const from = start.getTime();
    const to = end.getTime();
    let count = 0;
    for (const event of this.events) {
      const later = Math.max(from, event.agendaCalendarStartDate.toWallClock().getTime());
      const earlier = Math.min(to, event.agendaCalendarEndDate.toWallClock().getTime());
      if (later < earlier) count++;
    }
    return count >= 2;
  }

  /** Resets the controller when the events page closes. */
  dispose(): void {
    this.events = [];
    this.storedAnswerLoadedAt.set(null);
    this.eventsLeftOut.set(0);
    this.addEventCallback = null;
    this.clearEventsCallback = null;
  }
}

/** The CalendarController a screen uses: the app's own, or the one a provider hands. */
export const useCalendarController = providedHook(() => registry.get(CalendarController));

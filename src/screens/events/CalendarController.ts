import { getIt } from '@/core/getIt';
import { logger } from '@/core/logger';
import { EventManager } from '@/managers/EventManager';
import { DateTimeValue } from '@/models/date/DateTimeValue';
import { leftOutOf } from '@/models/json/JsonReader';
import type { ResidentEvent } from '@/models/ResidentEvent';
import { load } from '@/util/LoadState';
import { Observable } from '@/util/Observable';

import { calendarEntryOf, type CalendarEntry } from './CalendarEntry';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long a fetch may take before the page shows its error view. */
export const FETCH_TIMEOUT_MS = 30_000;

class FetchTimeoutError extends Error {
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
 * `FETCH_TIMEOUT_MS` sets `isError` instead of leaving the loading flag on.
 */
export class CalendarController {
  private _eventManager: EventManager | undefined;

  readonly isLoading = new Observable(false);
  readonly isError = new Observable(false);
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

  private _generation = 0;

  get eventManager(): EventManager {
    this._eventManager ??= getIt.get(EventManager);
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
        try {
          const events = await Promise.race([
            this.eventManager.getResidentEvents(
              DateTimeValue.fromMillisecondsSinceEpoch(now - DAY_MS),
              DateTimeValue.fromMillisecondsSinceEpoch(now + DAY_MS),
              (loadedAt) => {
                storedAt = loadedAt;
              },
            ),
            new Promise<never>((_resolve, reject) => {
              timer = setTimeout(() => reject(new FetchTimeoutError()), FETCH_TIMEOUT_MS);
            }),
          ]);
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
   * clock time its entry is drawn at (`toClockDate`, as the tiles' own times).
   */
  isDateOverlapping(start: Date, end: Date): boolean {
    const from = start.getTime();
    const to = end.getTime();
    let count = 0;
    for (const event of this.events) {
      const later = Math.max(from, event.agendaCalendarStartDate.toClockDate().getTime());
      const earlier = Math.min(to, event.agendaCalendarEndDate.toClockDate().getTime());
      if (later < earlier) count++;
    }
    return count >= 2;
  }

  /** Resets the controller when the events page closes. */
  dipose(): void {
    this.events = [];
    this.storedAnswerLoadedAt.set(null);
    this.eventsLeftOut.set(0);
    this.addEventCallback = null;
    this.clearEventsCallback = null;
  }
}

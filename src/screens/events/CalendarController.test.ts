/*
 * Checks the controller's fetching and its overlap test against a mocked source of events, with a
 * recorder standing where the page would be. A fetch clears the recorder through one callback and
 * fills it through the other, while the controller's own `events` change only when an answer is
 * accepted or on dispose; many assertions turn on that difference. Failures, time-outs and
 * superseded fetches are followed through the flags. The overlap tests skip fetching and put
 * events straight into the controller.
 */
import type { ResidentEvent } from '@/models/ResidentEvent';

import { agendaEvent, deferred, registerAgenda } from '../../../test/agendaFixtures';

import type { CalendarEntry } from './CalendarEntry';
import { FETCH_TIMEOUT_MS } from './CalendarController';

/** A wall-clock time of 15 March, as the tiles carry their times. */
const at = (hhmm: string) => new Date(`2025-03-15T${hhmm}:00Z`);

/** A controller wired to a recorder of what the page would see. */
function open() {
  const harness = registerAgenda();
  const { controller } = harness;
  // `seen` logs the callbacks in the order they ran; `calendar` holds what would be on screen
  // after them.
  const seen: string[] = [];
  const calendar: string[] = [];
  controller.clearEventsCallback = () => {
    seen.push('clear');
    // Truncated rather than replaced: the caller of `open` already holds this array.
    calendar.length = 0;
  };
  controller.addEventCallback = (entry: CalendarEntry) => {
    seen.push(`add ${entry.title}`);
    calendar.push(entry.title);
  };
  const loading: boolean[] = [];
  // The first test expects exactly true then false, so it counts on `subscribe` reporting changes
  // and not the initial false.
  controller.isLoading.subscribe((value) => loading.push(value));
  return { ...harness, seen, calendar, loading };
}

const coffee = agendaEvent('Coffee', '2025-03-15T10:00:00', '2025-03-15T11:30:00');
const bingo = agendaEvent('Bingo', '2025-03-15T15:00:00', '2025-03-15T16:30:00');

describe('fetchEvents', () => {
  test('empties the calendar first, then adds each event in order while loading', async () => {
    const page = open();
    page.calendar.push('left over');
    page.getResidentEvents.mockResolvedValue([coffee, bingo]);
    await page.controller.fetchEvents();
    expect(page.seen).toEqual(['clear', 'add Coffee', 'add Bingo']);
    expect(page.calendar).toEqual(['Coffee', 'Bingo']);
    expect(page.loading).toEqual([true, false]);
    expect(page.controller.events).toEqual([coffee, bingo]);
  });

  test('an empty answer leaves the calendar empty and the loading flag off', async () => {
    const page = open();
    // No answer is set up here, so the test leans on the mock's default from `registerAgenda`.
    await page.controller.fetchEvents();
    expect(page.calendar).toEqual([]);
    expect(page.controller.isLoading.value).toBe(false);
    expect(page.controller.isError.value).toBe(false);
  });

  test.each([
    [
      'the request fails',
      (page: ReturnType<typeof open>) => {
        // Once only: the retry then falls back to the answer with Coffee that the test set up.
        page.getResidentEvents.mockRejectedValueOnce(new Error('503'));
      },
    ],
    [
      'no resident is stored',
      (page: ReturnType<typeof open>) => {
        // Unlike the one-off rejection this lasts, so the test puts the resident back before it
        // retries.
        page.storage.hasResident = false;
      },
    ],
  ])('when %s: the error flag, no rejection, and a retry fetches again', async (_case, breakIt) => {
    const page = open();
    page.getResidentEvents.mockResolvedValue([coffee]);
    await page.controller.fetchEvents();
    // Must follow the first fetch: a one-off rejection would otherwise be used up there, and
    // `events` would have nothing to keep.
    breakIt(page);

    await expect(page.controller.fetchEvents()).resolves.toBeUndefined();
    expect(page.controller.isError.value).toBe(true);
    expect(page.controller.isLoading.value).toBe(false);
    // The page was cleared when the fetch began, before the failure was known, so it is empty
    // while `events` still holds Coffee.
    expect(page.calendar).toEqual([]);
    // The events of the last successful fetch stay for the overlap test.
    expect(page.controller.events).toEqual([coffee]);

    page.storage.hasResident = true;
    await page.controller.fetchEvents();
    expect(page.controller.isError.value).toBe(false);
    expect(page.calendar).toEqual(['Coffee']);
  });

  test('an answer that never comes ends in the error flag after the time limit', async () => {
    // Has to come before the fetch, so that the controller's time limit is set on the fake clock.
    jest.useFakeTimers();
    try {
      const page = open();
      // Never settles, which leaves the timer as the one side of the race that can finish.
      page.getResidentEvents.mockReturnValue(new Promise<ResidentEvent[]>(() => {}));
      // Not awaited yet: the fetch can't end until the next line moves the clock.
      const fetch = page.controller.fetchEvents();
      await jest.advanceTimersByTimeAsync(FETCH_TIMEOUT_MS);
      await fetch;
      expect(page.controller.isError.value).toBe(true);
      expect(page.controller.isLoading.value).toBe(false);
    } finally {
      // In `finally`, so a failed assertion does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  test.each([
    ['the earlier answer arrives last', [1, 0], false],
    ['the earlier answer arrives first', [0, 1], false],
    ['the earlier one fails after the later succeeded', [1, 0], true],
  ])('two overlapping fetches show each event once: %s', async (_case, order, failFirst) => {
    const page = open();
    const answers = [deferred<ResidentEvent[]>(), deferred<ResidentEvent[]>()];
    page.getResidentEvents
      .mockReturnValueOnce(answers[0]!.promise)
      .mockReturnValueOnce(answers[1]!.promise);
    // Both start before either is answered. The second call raises the generation, so the first is
    // already out of date whatever it brings.
    const fetches = [page.controller.fetchEvents(), page.controller.fetchEvents()];
    for (const i of order) {
      // In the third case the first fetch is rejected after the second has succeeded; the late
      // error must not raise `isError` over events that are shown.
      if (i === 0 && failFirst) answers[0]!.reject(new Error('late failure'));
      else answers[i]!.resolve([coffee, bingo]);
      // Lets each fetch finish before the next answer is given, which fixes the order of arrival.
      await fetches[i];
    }
    expect(page.calendar).toEqual(['Coffee', 'Bingo']);
    expect(page.controller.isLoading.value).toBe(false);
    expect(page.controller.isError.value).toBe(false);
  });

  test('after dispose a fetch still stores the events but hands nothing on', async () => {
    const page = open();
    page.getResidentEvents.mockResolvedValue([coffee]);
    page.controller.dispose();
    expect(page.controller.addEventCallback).toBeNull();
    expect(page.controller.clearEventsCallback).toBeNull();
    // Both callbacks are null now and are skipped, but dispose does not cancel or block fetching,
    // so `events` is still filled.
    await page.controller.fetchEvents();
    expect(page.seen).toEqual([]);
    expect(page.controller.events).toEqual([coffee]);
    page.controller.dispose();
    expect(page.controller.events).toEqual([]);
  });
});

describe('isDateOverlapping', () => {
  // For 10:00-11:00 the first row shares 10:30-11:00 and 10:00-10:15, a count of two. In the
  // second, 11:00-12:00 and 09:00-10:00 only touch the ends and count zero. In the third, one
  // event counts, which is below the two needed because a tile's own event is among those stored.
  test.each([
    [
      'two stored events share time with the interval',
      ['10:30', '12:00'],
      ['09:00', '10:15'],
      true,
    ],
    ['touching ends do not count', ['11:00', '12:00'], ['09:00', '10:00'], false],
    ['only one stored event shares time', ['10:30', '12:00'], ['08:00', '09:00'], false],
  ])('10:00-11:00 when %s', (_case, a, b, expected) => {
    const { controller } = registerAgenda();
    controller.events = [
      agendaEvent('a', `2025-03-15T${a[0]}:00`, `2025-03-15T${a[1]}:00`),
      agendaEvent('b', `2025-03-15T${b[0]}:00`, `2025-03-15T${b[1]}:00`),
    ];
    expect(controller.isDateOverlapping(at('10:00'), at('11:00'))).toBe(expected);
  });

  test('all-day events take part with their own dates', () => {
    const { controller } = registerAgenda();
    // The fair runs from midnight to midnight and so covers the whole hour; with Coffee that makes
    // the two needed.
    controller.events = [
      agendaEvent('fair', '2025-03-15T00:00:00', '2025-03-16T00:00:00', true),
      agendaEvent('coffee', '2025-03-15T10:00:00', '2025-03-15T11:00:00'),
    ];
    expect(controller.isDateOverlapping(at('10:00'), at('11:00'))).toBe(true);
  });
});

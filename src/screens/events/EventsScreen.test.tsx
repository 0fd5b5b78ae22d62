/*
 * Renders the events screen against a fake agenda and checks what a resident sees: where the tiles
 * lie, the event dialog, moving between days, and the loading, error and stored-answer states. The
 * clock stands still at noon on 5 March 2025 unless a test advances it. Most tests go through
 * openPage, whose first render already costs one call to getResidentEvents, so call counts later
 * in a test include that one. A test that needs another answer queues it on the mock before it
 * sets off the next fetch.
 */
import { lookupAppLocalizations } from '@/core/AppLocalizations';
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';

import { registry } from '@/core/registry';
import type { ResidentEvent } from '@/models/ResidentEvent';
import { connectivity } from '@/util/connectivity';
import { wallClock } from '@/widgets/dayView/wallClock';
import { SLOW_WAIT_MS } from '@/widgets/SlowWait';
import { ToolboxThemeController } from '@/managers/ToolboxThemeController';

import { agendaEvent, deferred, registerAgenda } from '../../../test/agendaFixtures';
import { renderWithContexts } from '../../../test/renderWithApp';

import { CalendarController } from './CalendarController';
import { EventsScreen } from './EventsScreen';

const en = lookupAppLocalizations('en');

// The pages of the days not shown are hidden from screen readers; the tests look at all three.
configure({ defaultIncludeHiddenElements: true });

// 5 March 2025 at 12:00: the calendar shows 4, 5 and 6 March.
const NOW = new Date(2025, 2, 5, 12, 0);

/**
 * The answer must be in place before the render, because the screen fetches in its mount effect.
 * It stays the default for the whole test: once an answer queued with a "Once" call is used up,
 * later fetches get these events again.
 */
async function openPage(events: ResidentEvent[]) {
  const harness = registerAgenda();
  registry.registerSingleton(ToolboxThemeController, {
    themeName: '',
  } as unknown as ToolboxThemeController);
  harness.getResidentEvents.mockResolvedValue(events);
  const view = renderWithContexts(<EventsScreen />);
  // An empty act lets the promise of the first fetch settle and its state changes be drawn.
  // Without it the tests would meet the loading indicator instead of the day pages.
  await act(async () => {});
  return { ...harness, view };
}

const page = (day: string) => within(screen.getByTestId(`day-page-${day}`));
/** A tile's box (its place on the time line) and the name of its button. */
const tiles = (day: string) =>
  page(day)
    .queryAllByTestId('event-tile')
    .map((tile) => ({
      tile,
      label: within(tile).getByRole('button').props.accessibilityLabel as string,
    }));
const tileNamed = (day: string, label: string) => {
  const found = tiles(day).find((t) => t.label === label);
  if (found === undefined) throw new Error(`No tile "${label}" on ${day}`);
  return found.tile;
};
/**
 * A style prop can be a nested array in which later entries win. Flattening gives the values in
 * force, so that top, left, width and height can be compared as numbers.
 */
const boxOf = (element: { props: { style: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, number>;

/** A phone of 360 x `height` with the system text size at `fontScale`. */
function setWindow(fontScale: number, height = 760) {
  const size = { width: 360, height, scale: 2, fontScale };
  // Inside act, so that a mounted component that reads the window size is drawn again before the
  // next line. Tests call this before openPage when the first layout has to use the new size.
  act(() => Dimensions.set({ window: size, screen: size }));
}

beforeEach(() => {
  // Only the timers and the date are under the test's control. nextTick and setImmediate stay
  // real, so asynchronous work that rests on them can finish without the clock being moved.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  // Dimensions outlive a single test. Setting them each time keeps a text scale of 2 or a height
  // of 200 from reaching the test after it.
  setWindow(1);
});
afterEach(() => jest.useRealTimers());

describe('the events page', () => {
  // At text scale 1 a minute is 1 high, so 10:00 gives a top of 10 x 60 = 600 and an hour and a
  // half a height of 90.
  test('tiles sit at their minute from the top, as high as they last; overlaps side by side', async () => {
    await openPage([
      agendaEvent('Coffee', '2025-03-05T10:00:00', '2025-03-05T11:30:00'),
      agendaEvent('Chair exercises', '2025-03-05T10:30:00', '2025-03-05T11:15:00'),
      agendaEvent('Bingo', '2025-03-05T15:00:00', '2025-03-05T16:30:00'),
      agendaEvent('Film', '2025-03-05T22:00:00', '2025-03-06T02:00:00'),
    ]);
    const byLabel = Object.fromEntries(
      tiles('2025-03-05').map(({ tile, label }) => [label, boxOf(tile)]),
    );
    // Object.keys keeps the order of insertion, so this checks the order in which the tiles are
    // drawn as well as their names.
    expect(Object.keys(byLabel)).toEqual([
      'Coffee, 10:00 to 11:30',
      'Chair exercises, 10:30 to 11:15',
      'Bingo, 15:00 to 16:30',
      'Film, 22:00 to 02:00',
    ]);
    const coffee = byLabel['Coffee, 10:00 to 11:30']!;
    const chair = byLabel['Chair exercises, 10:30 to 11:15']!;
    const bingo = byLabel['Bingo, 15:00 to 16:30']!;
    // A 45-minute tile is drawn 48 high, a finger's touch area.
    expect([coffee.top, coffee.height, chair.top, chair.height]).toEqual([600, 90, 630, 48]);
    // Side by side: equal halves, the second starting where the first ends.
    expect(chair.width).toBeCloseTo(coffee.width);
    expect(chair.left).toBeCloseTo(coffee.left + coffee.width);
    // Bingo overlaps nothing and gets the full width, twice that of a tile that shares its row
    // with another.
    expect(bingo.width).toBeCloseTo(2 * coffee.width);
    // Past midnight: drawn to the end of its first day, and from midnight on the next.
    expect(byLabel['Film, 22:00 to 02:00']).toMatchObject({ top: 1320, height: 120 });
    // Film starts at 22 x 60 = 1320 and gets the 120 left until 1440; its other two hours lie from
    // 0 to 120 on 6 March. Its name holds the times of the whole event on both pages.
    const nextDay = tiles('2025-03-06');
    expect(nextDay.map((t) => t.label)).toEqual(['Film, 22:00 to 02:00']);
    expect(boxOf(nextDay[0]!.tile)).toMatchObject({ top: 0, height: 120 });
    // The overlapping tiles leave room at their right; the lone one does not.
    expect(page('2025-03-05').getAllByTestId('event-tile-box-overlapping')).toHaveLength(2);
  });

  test('a tap on an event opens its whole title, its days and its times (or "All-day"); Close closes it', async () => {
    await openPage([
      agendaEvent('Coffee morning', '2025-03-05T10:00:00', '2025-03-05T11:30:00'),
      agendaEvent('Chair exercises', '2025-03-05T10:30:00', '2025-03-05T11:15:00'),
      agendaEvent('Night film', '2025-03-05T22:00:00', '2025-03-06T01:00:00'),
      agendaEvent('Market day', '2025-03-05T00:00:00', '2025-03-06T00:00:00', true),
    ]);
    // The pattern /./ finds each text that has a character, in the order of the tree. Comparing
    // the whole list therefore also fails when the dialog shows a text too many.
    const dialogText = () =>
      within(screen.getByTestId('event-dialog'))
        .getAllByText(/./)
        .map((text) => text.props.children as string);
    const open = (button: ReturnType<typeof screen.getByRole>) =>
      act(async () => fireEvent.press(button));
    const today = page('2025-03-05');

    await open(today.getByRole('button', { name: 'Chair exercises, 10:30 to 11:15' }));
    // An event within one day has its date once, above the times. The no-break space ties the dash
    // to the start time, so a line can break only after the dash. The button's text is in capitals
    // while its accessible name is "Close", which is why it is looked up by that name below.
    expect(dialogText()).toEqual(['Chair exercises', '05 Mar, 2025\n10:30\u00A0– 11:15', 'CLOSE']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByTestId('event-dialog')).toBeNull();

    // Opened from the page of its second day, the event still shows the date and time of both its
    // start and its end.
    await open(page('2025-03-06').getByRole('button', { name: 'Night film, 22:00 to 01:00' }));
    expect(dialogText()).toEqual([
      'Night film',
      '05 Mar, 2025, 22:00\u00A0–\n06 Mar, 2025, 01:00',
      'CLOSE',
    ]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));

    await open(today.getByRole('button', { name: 'Market day, all day' }));
    // The end, 6 March at 00:00, is exclusive: a full day names 5 March alone and no range of
    // dates.
    expect(dialogText()).toEqual(['Market day', '05 Mar, 2025\nAll-day', 'CLOSE']);
  });

  test('the all-day row shows on days with full-day entries, with the first title only', async () => {
    await openPage([
      agendaEvent('Market day', '2025-03-05T00:00:00', '2025-03-06T00:00:00', true),
      agendaEvent('Open day', '2025-03-05T00:00:00', '2025-03-06T00:00:00', true),
      agendaEvent('Coffee', '2025-03-04T10:00:00', '2025-03-04T11:00:00'),
    ]);
    const row = page('2025-03-05').getByTestId('all-day-row');
    expect(within(row).getByText('All-day')).toBeTruthy();
    expect(within(row).getByText('Market day')).toBeTruthy();
    // Both events fill the same day, and the one that comes first in the answer gives the row its
    // title.
    expect(within(row).queryByText('Open day')).toBeNull();
    expect(page('2025-03-04').queryByTestId('all-day-row')).toBeNull();
    // Both full-day entries end at 00:00 on 6 March, which must not count as a part of that day.
    expect(page('2025-03-06').queryByTestId('all-day-row')).toBeNull();
  });

  test('an all-day event of two days is in the all-day row of both', async () => {
    await openPage([agendaEvent('Fair', '2025-03-04T00:00:00', '2025-03-06T00:00:00', true)]);
    for (const day of ['2025-03-04', '2025-03-05']) {
      expect(within(page(day).getByTestId('all-day-row')).getByText('Fair')).toBeTruthy();
    }
    // From 4 March 00:00 to 6 March 00:00 is two whole days, so the row must be gone again on the
    // third.
    expect(page('2025-03-06').queryByTestId('all-day-row')).toBeNull();
  });

  test('the title row: today first, arrows left out on the first and last day', async () => {
    // The spy counts how often the screen moves the screen reader's focus. It is put in place
    // before the render, so a move during loading would also spoil the count of one below.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await openPage([]);
    // A function, because the date and its name change with each press; every check looks the
    // element up anew.
    const date = () => screen.getByTestId('calendar-date');
    expect(within(date()).getByText('05 Mar, 2025')).toBeTruthy();
    // The date is a button that moves on a day: its name says so, after the date it shows.
    expect(date().props.accessibilityLabel).toBe('05 Mar, 2025, go to the next day');
    expect(screen.getByLabelText('Previous day')).toBeTruthy();
    expect(screen.getByLabelText('Next day')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Previous day'));
    expect(within(date()).getByText('04 Mar, 2025')).toBeTruthy();
    // 4 March is the first of the three days, so there is nothing to go back to.
    expect(screen.queryByLabelText('Previous day')).toBeNull();
    // The arrow pressed went away: the screen reader moves on to the date.
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenLastCalledWith(expect.anything(), 'focus');

    fireEvent.press(screen.getByLabelText('Next day'));
    // Back in the middle both arrows stay, and so does the focus.
    expect(focus).toHaveBeenCalledTimes(1);
    fireEvent.press(date());
    expect(within(date()).getByText('06 Mar, 2025')).toBeTruthy();
    expect(screen.queryByLabelText('Next day')).toBeNull();
    // On the last day a press leads nowhere, so the name drops the words about the next day.
    expect(date().props.accessibilityLabel).toBe('06 Mar, 2025');
    // A tap on the last day's date stays there.
    fireEvent.press(date());
    expect(within(date()).getByText('06 Mar, 2025')).toBeTruthy();
    // Only the day shown is read by a screen reader.
    expect(screen.getByTestId('day-page-2025-03-06').props['aria-hidden']).toBe(false);
    expect(screen.getByTestId('day-page-2025-03-05').props['aria-hidden']).toBe(true);
    // Gives the real method back, so that calls made by later tests are not counted here.
    focus.mockRestore();
  });

  test("the current-time line is on today's page only", async () => {
    await openPage([]);
    // The clock stands at 12:00 on 5 March, so of the three pages only the middle one contains the
    // present moment.
    expect(page('2025-03-05').getByTestId('live-time-line')).toBeTruthy();
    expect(page('2025-03-04').queryByTestId('live-time-line')).toBeNull();
    expect(page('2025-03-06').queryByTestId('live-time-line')).toBeNull();
  });

  test('while loading only the indicator shows; a failure shows the error view, whose retry fetches again', async () => {
    const { getResidentEvents } = await openPage([]);
    // A promise the test settles by hand, which holds the screen in its loading state for as long
    // as the checks need.
    const answer = deferred<ResidentEvent[]>();
    getResidentEvents.mockReturnValueOnce(answer.promise);
    // void drops the promise of the fetch. If act were handed it, it would wait for an answer that
    // the test gives only further down, and the test would hang.
    await act(async () => void registry.get(CalendarController).fetchEvents());
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByTestId('day-view')).toBeNull();

    await act(async () => answer.reject(new Error('503')));
    expect(screen.getByText('Something went wrong.\nPlease try again.')).toBeTruthy();
    expect(screen.queryByTestId('day-view')).toBeNull();

    // Queued before the press, because the retry takes the next answer as soon as it calls the
    // mock.
    getResidentEvents.mockResolvedValueOnce([
      agendaEvent('Bingo', '2025-03-05T15:00:00', '2025-03-05T16:30:00'),
    ]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    // The three calls are the one on opening, the one that failed and the one set off by the
    // button.
    expect(getResidentEvents).toHaveBeenCalledTimes(3);
    expect(page('2025-03-05').getByLabelText('Bingo, 15:00 to 16:30')).toBeTruthy();
  });

  test('a wait that runs long says so after a few seconds, until the answer comes', async () => {
    const { getResidentEvents } = await openPage([]);
    const answer = deferred<ResidentEvent[]>();
    getResidentEvents.mockReturnValueOnce(answer.promise);
    await act(async () => void registry.get(CalendarController).fetchEvents());
    // Stops 100 ms short of the limit and then goes the last 100 ms, which pins the notice to
    // SLOW_WAIT_MS and not merely to some later moment.
    await act(async () => jest.advanceTimersByTime(SLOW_WAIT_MS - 100));
    expect(screen.queryByTestId('slow-wait')).toBeNull();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByRole('status')).toHaveTextContent(en.slowWait);
    // An empty list is a good answer: the day view comes back without tiles, and no error is
    // shown.
    await act(async () => answer.resolve([]));
    expect(screen.queryByTestId('slow-wait')).toBeNull();
    expect(screen.getByTestId('day-view')).toBeTruthy();
  });

  test('the error view fetches again by itself when the connection returns', async () => {
    const { getResidentEvents } = await openPage([]);
    // Only this one call fails. The fetch after it gets the empty list that openPage set as the
    // default, which is enough to clear the error view.
    getResidentEvents.mockRejectedValueOnce(new Error('no answer'));
    await act(async () => void registry.get(CalendarController).fetchEvents());
    expect(screen.getByText('Something went wrong.\nPlease try again.')).toBeTruthy();
    // Nobody presses "Try again" here: the third call can come only from the report that the
    // network is back.
    await act(async () => connectivity.reportNetworkBack());
    expect(getResidentEvents).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('Something went wrong.\nPlease try again.')).toBeNull();
  });

  test('an agenda notification reloads the page while it is open, and not after it closed', async () => {
    const { getResidentEvents, agendaListeners, view } = await openPage([]);
    expect(getResidentEvents).toHaveBeenCalledTimes(1);
    getResidentEvents.mockResolvedValueOnce([
      agendaEvent('Bingo', '2025-03-05T15:00:00', '2025-03-05T16:30:00'),
    ]);
    await act(async () => {
      // Each listener returns the promise of its fetch; waiting for it means that the new events
      // are in the store before the tiles are read.
      for (const reload of agendaListeners) await reload();
    });
    expect(getResidentEvents).toHaveBeenCalledTimes(2);
    expect(tiles('2025-03-05').map((t) => t.label)).toEqual([expect.stringContaining('Bingo')]);
    view.unmount();
    // Unmounting must take the listener out of the set, or a later notification would start a
    // fetch for a closed page.
    expect(agendaListeners.size).toBe(0);
  });

  test('on a silent network the error view says that the connection failed and tries again by itself', async () => {
    const { getResidentEvents } = await openPage([]);
    // The hasNoAnswer mark on the error is what selects the text about the connection; the plain
    // error in the test above gets the general text.
    getResidentEvents.mockRejectedValueOnce(
      Object.assign(new Error('no answer'), { hasNoAnswer: true }),
    );
    await act(async () => void registry.get(CalendarController).fetchEvents());
    expect(screen.getByText('The connection failed. The app tries again by itself.')).toBeTruthy();
    getResidentEvents.mockResolvedValueOnce([
      agendaEvent('Bingo', '2025-03-05T15:00:00', '2025-03-05T16:30:00'),
    ]);
    // No retry may come before 5 seconds: at 4,900 ms the count is still 2, and the last 100 ms
    // bring the third call.
    await act(async () => jest.advanceTimersByTime(4_900));
    expect(getResidentEvents).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(100));
    expect(getResidentEvents).toHaveBeenCalledTimes(3);
    expect(page('2025-03-05').getByLabelText('Bingo, 15:00 to 16:30')).toBeTruthy();
  });

  test('events from an answer kept from before say so, and are fetched again when the connection returns', async () => {
    const { getResidentEvents } = await openPage([]);
    const bingo = agendaEvent('Bingo', '2025-03-05T15:00:00', '2025-03-05T16:30:00');
    // Calling onStoredAnswer marks the events as kept from before and hands over when they were
    // loaded, here 09:41, the time the notice shows. The events themselves are returned as in a
    // fresh answer.
    getResidentEvents.mockImplementationOnce(async (_id, _from, _to, onStoredAnswer) => {
      onStoredAnswer?.(new Date(2025, 2, 5, 9, 41));
      return [bingo];
    });
    await act(async () => void registry.get(CalendarController).fetchEvents());
    expect(screen.getByText('No connection. Shown as last loaded at 09:41.')).toBeTruthy();
    expect(page('2025-03-05').getByLabelText('Bingo, 15:00 to 16:30')).toBeTruthy();

    // This answer never calls onStoredAnswer, so the notice goes away while the same event stays
    // on the page.
    getResidentEvents.mockResolvedValueOnce([bingo]);
    await act(async () => connectivity.reportNetworkBack());
    expect(screen.queryByTestId('stored-answer-notice')).toBeNull();
    expect(page('2025-03-05').getByLabelText('Bingo, 15:00 to 16:30')).toBeTruthy();
  });

  test('a new entry draws only its own day again', async () => {
    const { view } = await openPage([
      agendaEvent('Coffee', '2025-03-04T10:00:00', '2025-03-04T11:00:00'),
      agendaEvent('Bingo', '2025-03-05T15:00:00', '2025-03-05T16:30:00'),
    ]);
    const controller = registry.get(CalendarController);
    const drawn: string[] = [];
    // Stands in as a counter of drawing: a tile asks for its overlap when it is drawn, and the day
    // of its start is noted. The spy comes after openPage, so the first drawing is not counted.
    const spy = jest.spyOn(controller, 'isDateOverlapping').mockImplementation((start) => {
      drawn.push(`${start.getUTCDate()}`);
      return false;
    });
    // Goes through the callback the screen attached on mounting, so one entry is added without a
    // fetch that would clear and refill every day.
    await act(async () =>
      controller.addEventCallback!({
        title: 'Tea',
        date: wallClock(2025, 2, 5),
        startTime: wallClock(2025, 2, 5, 17),
        endTime: wallClock(2025, 2, 5, 18),
        color: '#2196F3',
      }),
    );
    // Day 5 drew its two tiles again; day 4 drew nothing.
    expect(drawn.sort()).toEqual(['5', '5']);
    spy.mockRestore();
    view.unmount();
    // Closing the page disposes the controller, which must let go of the callback into the page's
    // event store.
    expect(controller.addEventCallback).toBeNull();
  });
});

describe('at the system text size', () => {
  test.each([1, 1.3, 2])(
    'at %s the hour rows grow with the text; tiles start right of the hour labels',
    async (scale) => {
      // Has to come before the render, so that the first layout already uses this scale. At 1.3
      // the tile of 10:00 should start at 780 and be 117 high, at 2 at 1200 and 180.
      setWindow(scale);
      await openPage([
        agendaEvent('Coffee', '2025-03-05T10:00:00', '2025-03-05T11:30:00'),
        agendaEvent('Bingo', '2025-03-05T15:00:00', '2025-03-05T16:30:00'),
      ]);
      const today = page('2025-03-05');
      const coffee = boxOf(tileNamed('2025-03-05', 'Coffee, 10:00 to 11:30'));
      const bingo = boxOf(tileNamed('2025-03-05', 'Bingo, 15:00 to 16:30'));
      expect(coffee.top).toBeCloseTo(600 * scale);
      expect(coffee.height).toBeCloseTo(90 * scale);
      expect(bingo.top).toBeCloseTo(900 * scale);
      // The label of 10:00 is centred on its line, in a column the tiles leave free.
      const labelBox = boxOf(today.getByText('10:00').parent!.parent! as never);
      // The label starts 11 above its line at scale 1 and 22 above it at scale 2, so it stays
      // centred as the text grows.
      expect(labelBox.top).toBeCloseTo((600 - 11) * scale);
      expect(labelBox.minWidth).toBeGreaterThanOrEqual(46 * scale);
      expect(coffee.left).toBeGreaterThanOrEqual(labelBox.minWidth);
      // The times are in the box of an event that has room for them.
      expect(
        within(today.getByLabelText('Bingo, 15:00 to 16:30')).getByTestId('event-tile-times'),
      ).toHaveTextContent('15:00\u00A0– 16:30');
    },
  );

  test('a 45-minute tile at the usual size shows its title alone', async () => {
    await openPage([agendaEvent('Tea', '2025-03-05T16:00:00', '2025-03-05T16:45:00')]);
    const tile = page('2025-03-05').getByLabelText('Tea, 16:00 to 16:45');
    expect(within(tile).getByText('Tea')).toBeTruthy();
    // The times are left out only for the eye; the button's name, by which the tile was found,
    // still has them.
    expect(within(tile).queryByTestId('event-tile-times')).toBeNull();
  });
});

describe('in a window less high than the page', () => {
  test('the top bar scrolls away with the day, and each day page keeps the window height', async () => {
    // 200 is below the screen's COMPACT_HEIGHT of 480. No layout event is sent in this test, so
    // the page height stays at its starting value, the window height.
    setWindow(1, 200);
    await openPage([
      agendaEvent('Market day', '2025-03-05T00:00:00', '2025-03-06T00:00:00', true),
      agendaEvent('Coffee', '2025-03-05T10:00:00', '2025-03-05T11:30:00'),
    ]);
    const events = screen.getByTestId('events-page');
    // The page itself scrolls: the top bar is inside it.
    expect(within(events).getByRole('header', { name: 'EVENTS' })).toBeTruthy();
    expect(events.type).toBe('RCTScrollView');
    expect(boxOf(screen.getByTestId('day-pages')).height).toBe(200);
    // The all-day row scrolls with the hours.
    const scroll = page('2025-03-05').getByTestId('day-scroll');
    // A pattern and not the exact text, since the row also holds the "All-day" label.
    expect(within(scroll).getByTestId('all-day-row')).toHaveTextContent(/Market day/);
  });
});

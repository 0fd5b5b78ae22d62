/*
 * Checks `layoutDay` for one fixed day: where each tile starts and ends, and how overlapping
 * entries share columns. Short clock texts are turned into entries, laid out, and reduced to four
 * numbers per title, which the table of cases compares. Full-day entries have a test of their own.
 */
import type { DayViewEvent } from './DayViewEventStore';
import { layoutDay } from './DayViewLayout';
import { wallClock } from './wallClock';

/**
 * Months count from 0 here, as `TimeGrid` passes `getUTCMonth()` to the same function, so this is
 * 5 March.
 */
const DAY = wallClock(2025, 2, 5);
const at = (hhmm: string, day = 5) => {
  const [h, m] = hhmm.split(':').map(Number);
  return wallClock(2025, 2, day, h, m);
};
/**
 * `endDay` comes before `startDay`: `timed('film', '22:00', '01:00', 5, 4)` starts on the 4th and
 * ends on the 5th.
 */
const timed = (
  title: string,
  start: string,
  end: string,
  endDay = 5,
  startDay = 5,
): DayViewEvent => ({
  title,
  date: wallClock(2025, 2, startDay),
  startTime: at(start, startDay),
  endTime: at(end, endDay),
  color: '#2196F3',
});

/** title: [start minute, end minute, column, columns] */
const placed = (events: DayViewEvent[]) =>
  Object.fromEntries(
    layoutDay(events, DAY).map((p) => [
      p.event.title,
      [p.startMinute, p.endMinute, p.column, p.columns],
    ]),
  );

describe('layoutDay', () => {
  // In the second case chairs ends at 675, just when lunch starts, so lunch takes column 1 again
  // while coffee holds column 0 until 690. In the fourth, bell has no length and gets the least 15
  // minutes, 720 to 735.
  test.each([
    [
      'touching ends share no time: one column each',
      [timed('a', '08:00', '09:00'), timed('b', '09:00', '09:30')],
      { a: [480, 540, 0, 1], b: [540, 570, 0, 1] },
    ],
    [
      'three at once take three columns; a later one reuses the first free column',
      [
        timed('coffee', '10:00', '11:30'),
        timed('chairs', '10:30', '11:15'),
        timed('hair', '11:00', '12:00'),
        timed('lunch', '11:15', '11:45'),
      ],
      {
        coffee: [600, 690, 0, 3],
        chairs: [630, 675, 1, 3],
        hair: [660, 720, 2, 3],
        lunch: [675, 705, 1, 3],
      },
    ],
    [
      'a group ends where nothing overlaps it any more',
      [timed('a', '10:00', '11:00'), timed('b', '10:30', '11:00'), timed('c', '11:00', '12:00')],
      { a: [600, 660, 0, 2], b: [630, 660, 1, 2], c: [660, 720, 0, 1] },
    ],
    [
      'an end on the next day ends the tile at midnight; a zero-length event is still seen',
      [timed('film', '22:00', '02:00', 6), timed('bell', '12:00', '12:00')],
      { film: [1320, 1440, 0, 1], bell: [720, 735, 0, 1] },
    ],
    [
      'a start on an earlier day starts the tile at midnight, and it overlaps what follows',
      [timed('film', '22:00', '01:00', 5, 4), timed('news', '00:30', '01:30')],
      { film: [0, 60, 0, 2], news: [30, 90, 1, 2] },
    ],
    [
      'a day between the start and the end is covered whole',
      [timed('retreat', '18:00', '09:00', 6, 4)],
      { retreat: [0, 1440, 0, 1] },
    ],
  ])('%s', (_case, events, expected) => {
    // The result is keyed by title, so the order of the tiles is not checked, and titles within a
    // case must differ.
    expect(placed(events)).toEqual(expected);
  });

  test('full-day entries are not on the time line', () => {
    const fair = { ...timed('fair', '00:00', '00:00'), startTime: null, endTime: null };
    expect(layoutDay([fair], DAY)).toEqual([]);
  });
});

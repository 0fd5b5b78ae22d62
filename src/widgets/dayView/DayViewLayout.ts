import { isFullDayEvent, type DayViewEvent } from './DayViewEventStore';
import { dayKey, minuteOfDay } from './wallClock';

/** One timed entry placed on a day's time line. */
interface PlacedEvent {
  event: DayViewEvent;
  /** Minutes after midnight where the tile starts and ends on its day (wall-clock time). */
  startMinute: number;
  endMinute: number;
  /** The column of the tile within its group of overlapping tiles, and the group's columns. */
  column: number;
  columns: number;
}

/**
 * Tiles shorter than this many minutes (or than `minMinutes`) are drawn this high, so that they
 * can still be seen (and pressed).
 */
export const MIN_TILE_MINUTES = 15;

const MINUTES_PER_DAY = 24 * 60;

const sameDay = (a: Date, b: Date) => dayKey(a) === dayKey(b);

/**
 * Places the timed entries of `day`: each at the wall-clock minute of its start, as long as it
 * lasts (a start on an earlier day starts the tile at midnight, an end on a later day ends it at
 * midnight), and overlapping entries side by side.
 * Entries are packed greedily: in order of start (the longer first at equal starts), each goes
 * into the first column that is free at its start; a group of entries that overlap one another,
 * directly or through others, shares one column count. Touching ends do not overlap.
 */
export function layoutDay(
  events: readonly DayViewEvent[],
  day: Date,
  minMinutes = MIN_TILE_MINUTES,
): PlacedEvent[] {
  const timed = events
    .filter((event) => !isFullDayEvent(event))
    .map((event) => {
      const start = event.startTime!;
      const end = event.endTime!;
      const startMinute = sameDay(start, day) ? minuteOfDay(start) : 0;
      const endMinute =
        end.getTime() > start.getTime() && !sameDay(end, day) ? MINUTES_PER_DAY : minuteOfDay(end);
      return {
        event,
        startMinute,
        endMinute: Math.min(MINUTES_PER_DAY, Math.max(endMinute, startMinute + minMinutes)),
        column: 0,
        columns: 1,
      };
    })
    .sort((a, b) => a.startMinute - b.startMinute || b.endMinute - a.endMinute);

  let group: PlacedEvent[] = [];
  let columnEnds: number[] = [];
  let groupEnd = -1;
  const closeGroup = () => {
    for (const placed of group) placed.columns = columnEnds.length;
    group = [];
    columnEnds = [];
  };
  for (const placed of timed) {
    if (placed.startMinute >= groupEnd) closeGroup();
    let column = columnEnds.findIndex((end) => end <= placed.startMinute);
    if (column === -1) {
      column = columnEnds.length;
      columnEnds.push(placed.endMinute);
    } else {
      columnEnds[column] = placed.endMinute;
    }
    placed.column = column;
    group.push(placed);
    groupEnd = Math.max(groupEnd, placed.endMinute);
  }
  closeGroup();
  return timed;
}

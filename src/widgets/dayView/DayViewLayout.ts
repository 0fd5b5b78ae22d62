import { isFullDayEvent, type DayViewEvent } from './DayViewEventStore';

/** One timed entry placed on a day's time line. */
export interface PlacedEvent {
  event: DayViewEvent;
  /** Minutes after midnight where the tile starts and ends (wall-clock time of the day). */
  startMinute: number;
  endMinute: number;
  /** The column of the tile within its group of overlapping tiles, and the group's columns. */
  column: number;
  columns: number;
}

/** Tiles shorter than this many minutes are drawn this high, so that they can still be seen. */
export const MIN_TILE_MINUTES = 15;

const MINUTES_PER_DAY = 24 * 60;

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function minuteOfDay(time: Date): number {
  return time.getHours() * 60 + time.getMinutes();
}

/**
 * Places the timed entries of `day`: each at the wall-clock minute of its start, as long as it
 * lasts (an end on a later day ends the tile at midnight), and overlapping entries side by side.
 * Entries are packed greedily: in order of start (the longer first at equal starts), each goes
 * into the first column that is free at its start; a group of entries that overlap one another,
 * directly or through others, shares one column count. Touching ends do not overlap.
 */
export function layoutDay(events: readonly DayViewEvent[], day: Date): PlacedEvent[] {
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
        endMinute: Math.min(MINUTES_PER_DAY, Math.max(endMinute, startMinute + MIN_TILE_MINUTES)),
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

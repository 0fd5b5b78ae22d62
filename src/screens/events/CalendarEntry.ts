import { palette } from '@/core/palette';
import type { ResidentEvent } from '@/models/ResidentEvent';
import type { DayViewEvent } from '@/widgets/dayView/DayViewEventStore';
import { startOfDay } from '@/widgets/dayView/wallClock';

/** An entry of the day calendar: the day view's own event record. */
export type CalendarEntry = DayViewEvent;

/** The day view's default event colour, 0xFF2196F3. */

/**
 * The calendar entry of an agenda event, dated on the calendar day of its start. An all-day
 * event becomes a full-day entry without times (through the day before its end, when it ends at
 * a later midnight); a timed one keeps its start and end, and the day view draws it on each day
 * it covers. Times keep the clock time the backend wrote, also when it wrote them with "Z" or an
 * offset: as every screen formats dates, without converting UTC to the device's local time (the
 * entry's dates are wall-clock dates, so no clock time is lost to a change of summer time).
 */
export function calendarEntryOf(event: ResidentEvent): CalendarEntry {
  const start = event.agendaCalendarStartDate.toWallClock();
  const end = event.agendaCalendarEndDate.toWallClock();
  const date = startOfDay(start);
  if (event.agendaCalendarAllDay) {
    const lastDate = end > start ? startOfDay(new Date(end.getTime() - 1)) : date;
    return {
      title: event.agendaCalendarTitle,
      date,
      startTime: null,
      endTime: null,
      ...(lastDate > date ? { lastDate } : {}),
      color: palette.calendarEntry,
    };
  }
  return {
    title: event.agendaCalendarTitle,
    date,
    startTime: start,
    endTime: end,
    color: palette.calendarEntry,
  };
}

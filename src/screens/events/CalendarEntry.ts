import type { ResidentEvent } from '@/models/ResidentEvent';
import type { DayViewEvent } from '@/widgets/dayView/DayViewEventStore';

/** An entry of the day calendar: the day view's own event record. */
export type CalendarEntry = DayViewEvent;

/** The day view's default event colour, 0xFF2196F3. */
const CALENDAR_ENTRY_COLOR = '#2196F3';

/**
 * The calendar entry of an agenda event, dated on the calendar day of its start. An all-day
 * event becomes a full-day entry without times; a timed one keeps its start and end (an end on a
 * later day stays on the entry: no second entry is made for that day). Times keep the clock time
 * the backend wrote, also when it wrote them with "Z" or an offset: as every screen formats
 * dates, without converting UTC to the device's local time.
 */
export function calendarEntryOf(event: ResidentEvent): CalendarEntry {
  const start = event.agendaCalendarStartDate.toClockDate();
  const date = new Date(start.getFullYear(), start.getMonth(), start.getDate());
  const timed = !event.agendaCalendarAllDay;
  return {
    title: event.agendaCalendarTitle,
    date,
    startTime: timed ? start : null,
    endTime: timed ? event.agendaCalendarEndDate.toClockDate() : null,
    color: CALENDAR_ENTRY_COLOR,
  };
}

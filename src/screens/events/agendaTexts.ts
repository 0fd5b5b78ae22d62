/** The agenda's dates, times and screen-reader names of events, in the table's language. */

import type { AppLocalizations } from '@/core/AppLocalizations';
import { DateTimeValue } from '@/models/date/DateTimeValue';
import { formatDateTime, type DateLanguage } from '@/models/date/formatDateTime';
import { dayKey } from '@/widgets/dayView/wallClock';

import type { CalendarEntry } from './CalendarEntry';

/** "HH:mm" of a wall-clock date (an entry's dates carry the backend's clock time). */
export function clockTime(date: Date): string {
  return formatDateTime(DateTimeValue.fromDate(date, true), 'time');
}

/** The title row's date of a wall-clock day: "05 Mar, 2025", "5 maart 2025". */
export function dayTitle(date: Date, language: DateLanguage): string {
  return formatDateTime(DateTimeValue.fromDate(date, true), 'day', language);
}

/** That date as screen readers and read aloud say it: "05 Mar, 2025", "woensdag 5 maart 2025". */
export function spokenDay(date: Date, language: DateLanguage): string {
  return formatDateTime(DateTimeValue.fromDate(date, true), 'spokenDay', language);
}

/** What a screen reader says for an event tile: its title and its times. */
export function eventLabel(texts: AppLocalizations, entry: CalendarEntry): string {
  if (entry.startTime === null || entry.endTime === null)
    return texts.eventAllDayLabel(entry.title);
  return texts.eventTimesLabel(entry.title, clockTime(entry.startTime), clockTime(entry.endTime));
}

/** The times line of a tile: "10:00 – 11:30", breaking after the dash when it must. */
export function tileTimes(texts: AppLocalizations, start: Date, end: Date): string {
  return texts.eventTimes(clockTime(start), clockTime(end));
}

/** The days and times of an entry, as the event dialog says them (two lines). */
export function eventWhen(entry: CalendarEntry, texts: AppLocalizations): [string, string] {
  if (entry.startTime === null || entry.endTime === null) {
    const last = entry.lastDate ?? entry.date;
    const days =
      dayKey(last) === dayKey(entry.date)
        ? dayTitle(entry.date, texts.localeName)
        : `${dayTitle(entry.date, texts.localeName)} – ${dayTitle(last, texts.localeName)}`;
    return [days, texts.allDay];
  }
  if (dayKey(entry.startTime) === dayKey(entry.endTime)) {
    return [
      dayTitle(entry.startTime, texts.localeName),
      tileTimes(texts, entry.startTime, entry.endTime),
    ];
  }
  return [
    `${dayTitle(entry.startTime, texts.localeName)}, ${clockTime(entry.startTime)}\u00A0–`,
    `${dayTitle(entry.endTime, texts.localeName)}, ${clockTime(entry.endTime)}`,
  ];
}

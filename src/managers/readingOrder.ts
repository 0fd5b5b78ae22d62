/**
 * What each page that can be read aloud says, in the order a resident reads it: the texts the
 * page shows, from its own data, with the backend's texts as sent and the times as the page
 * writes them. No text is said twice, and icons are not said.
 */
import type { AppLocalizations } from '@/core/AppLocalizations';
import type { ContentLayout } from '@/models/ContentLayout';
import type { ToolboxLayout } from '@/models/ToolboxLayout';

import { groupCtas } from './ctaRows';

/** An agenda entry as the agenda's day shows it; an all-day entry has no start or no end. */
export interface AgendaEntry {
  title: string;
  startTime: Date | null;
  endTime: Date | null;
}

type ReadingTexts = Pick<
  AppLocalizations,
  'readAloudButtons' | 'readAloudAllDay' | 'readAloudTimes' | 'emptyPage'
>;

/** The parts that say something, trimmed. */
function said(parts: readonly string[]): string[] {
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

/**
 * A content page: its title, its descriptions in order (pictures say nothing), then the
 * buttons' labels in the order they are drawn, after "Buttons:".
 */
export function contentPageReading(
  texts: ReadingTexts,
  title: string,
  document: ContentLayout,
): string[] {
  const descriptions = document.content
    .filter((content) => content.contentType === 'Description')
    .map((content) => content.contentValue);
  const labels = said(
    groupCtas(document.cta)
      .flatMap((line) => (line.kind === 'round' ? line.buttons : [line.button]))
      .map((cta) => cta.ctaLabel),
  );
  const buttons = labels.length > 0 ? `${texts.readAloudButtons} ${labels.join(', ')}` : '';
  return said([title, ...descriptions, buttons]);
}

/**
 * The agenda's day: its date as the title row writes it, the all-day event its row shows (the
 * day's first) after "All-day:", then each timed event with its start and end, earliest first
 * (by start, then end; events of the same times in the order they came).
 */
export function agendaReading(
  texts: ReadingTexts,
  dateText: string,
  entries: readonly AgendaEntry[],
  clockTime: (time: Date) => string,
): string[] {
  const allDay = entries.find((entry) => entry.startTime === null || entry.endTime === null);
  const timed = entries
    .flatMap((entry) =>
      entry.startTime !== null && entry.endTime !== null
        ? [{ title: entry.title, start: entry.startTime, end: entry.endTime }]
        : [],
    )
    .sort((a, b) => a.start.getTime() - b.start.getTime() || a.end.getTime() - b.end.getTime());
  return said([
    dateText,
    allDay !== undefined && allDay.title.trim() !== ''
      ? `${texts.readAloudAllDay} ${allDay.title}`
      : '',
    ...timed.map((event) =>
      said([event.title, texts.readAloudTimes(clockTime(event.start), clockTime(event.end))]).join(
        ', ',
      ),
    ),
  ]);
}

/** A message opened in its dialog: its title, its date as its row writes it, its whole text. */
export function messageReading(title: string, dateText: string, description: string): string[] {
  return said([title, dateText, description]);
}

/**
 * The home page: its tiles' texts row by row, left to right (tiles without a text say
 * nothing); a page without tiles says what it shows instead.
 */
export function homeReading(texts: ReadingTexts, layout: ToolboxLayout): string[] {
  const tiles = (layout.row ?? []).flatMap((row) => row.col ?? []);
  if (tiles.length === 0) return said([texts.emptyPage]);
  return said(tiles.map(({ tile }) => tile.tileText));
}

import { NOT_FOUND } from '@/core/routes';
import { activeAppLocalizations } from '@/core/AppLocalizations';

import { routeRow } from './routeTable';

/**
 * The title of the screen of route `name` ("Login"), or null when the route has none of its own
 * (the splash screen shows the app's name; a builder page is named by its heading). A route that
 * takes a value in memory (the web view) is named by it.
 */
export function routeTitle(name: string, extra?: unknown): string | null {
  const texts = activeAppLocalizations.value;
  if (name === NOT_FOUND) return texts.pageNotFound;
  const row = routeRow(name);
  if (row === undefined) return null;
  if (row.extra !== undefined && !(extra instanceof row.extra)) return null;
  return row.title(texts, extra);
}

/** The document title: the screen's title and the app's name. */
export function documentTitle(screenTitle: string | null): string {
  const texts = activeAppLocalizations.value;
  return screenTitle === null || screenTitle.trim() === ''
    ? texts.appName
    : texts.documentTitle(screenTitle.trim());
}

/** A heading shown in capitals, as a title: "CHANGE URL" gives "Change url". */
export function titleFromHeading(heading: string): string {
  const text = heading.replace(/\s+/g, ' ').trim();
  if (text === '' || text !== text.toUpperCase()) return text;
  return text.charAt(0) + text.slice(1).toLowerCase();
}

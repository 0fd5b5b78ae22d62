/**
 * The agenda's sizes and the arithmetic of what fits: the text sizes and line heights the tiles
 * are measured by, a tile's text (`tileTextFit`) and the day's first scroll position.
 */

import { fitTileTitle, type TileTitle } from './tileTitle';

/**
 * Text sizes and the line heights the tiles are measured by. An hour row is 60 high at the
 * usual text size and grows with the text (`useTextBoxSize`), so that an hour's tile holds its
 * title and its times at any text size.
 */
export const TITLE_SIZE = 18;
export const TITLE_LINE = 24;
export const TIMES_SIZE = 16;
export const TIMES_LINE = 21;
export const LABEL_SIZE = 16;
export const LABEL_LINE = 22;
/** The width the hour labels ("23:00", 2.5 em at `LABEL_SIZE`) need, at the usual text size. */
export const TIME_COLUMN_MIN = 46;
/** The smallest a tile's title is drawn to keep its words whole, in pixels. */
const MIN_TITLE_PX = 14;
/** Above the tile's text and below it. */
export const TILE_PADDING_Y = 2;
export const TILE_PADDING_X = 5;
/** The room an overlapping tile leaves at its right. */
export const TILE_MARGIN = 10;
/**
 * How wide "10:00 – 11:30" is, in ems of the times' size (OpenSans digits are 0.57 em), and
 * its first half "10:00 –", which a narrow tile puts on a line of its own.
 */
const TIMES_EMS = 6.4;
const TIMES_HALF_EMS = 3.8;

/**
 * The first scroll position of the time line: the place of the current minute of the day less a
 * 2.5th of the screen height, so the current time sits about 40 % of a screen below the top.
 * Negative early in the day; the day view then stays at the top.
 */
export function getInitialScrollOffset(
  now: Date,
  screenHeight: number,
  heightPerMinute = 1,
): number {
  return (now.getHours() * 60 + now.getMinutes()) * heightPerMinute - screenHeight / 2.5;
}

/**
 * How a tile of `height` x `width` holds its text: the title in whole words (`fitTileTitle`:
 * smaller, down to `MIN_TITLE_PX`, when a word is wider than the tile) and whether (and on how
 * many lines) its times are shown. The title comes first: the times are shown only when there is
 * room below all of the title. Sizes are pixels at the text size in use.
 */
export function tileTextFit(
  height: number,
  width: number,
  title: string,
  sizes: { titleLine: number; titleSize: number; timesLine: number; timesSize: number },
): { title: TileTitle; titleLine: number; timesLines: number } {
  const inner = height - 2 * TILE_PADDING_Y;
  const minSize = Math.min(sizes.titleSize, MIN_TITLE_PX);
  const whole = fitTileTitle(title, width, Number.MAX_SAFE_INTEGER, sizes.titleSize, minSize);
  const titleLine = (sizes.titleLine * whole.fontSize) / sizes.titleSize;
  let timesLines = 0;
  if (width >= sizes.timesSize * TIMES_EMS) timesLines = 1;
  else if (width >= sizes.timesSize * TIMES_HALF_EMS) timesLines = 2;
  if (inner >= whole.lines * titleLine + timesLines * sizes.timesLine) {
    return { title: whole, titleLine, timesLines };
  }
  const lines = Math.max(1, Math.floor(inner / titleLine));
  return {
    title: fitTileTitle(title, width, lines, sizes.titleSize, minSize),
    titleLine,
    timesLines: 0,
  };
}

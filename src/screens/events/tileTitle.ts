/**
 * How an event tile's title is put into its box: whole words only, never broken inside a word.
 * A word wider than the box makes the text smaller (down to a floor); the words that still do not
 * fit, or do not fit in the lines the box has, are left out after an ellipsis. The tile opens its
 * whole title in a dialog.
 *
 * Widths are estimated from the letters of the title font (OpenSans SemiBold, in ems), a little
 * on the wide side. (Where a resident's own letter spacing makes a word wider still, the browser
 * may wrap it: see the tile's style.)
 */

/** Advance widths of OpenSans SemiBold, in ems; letters not listed count as `WIDE`. */
const NARROW = 0.3;
const WIDE = 0.75;
const EMS: Record<string, number> = {
  ...Object.fromEntries([..."ijlI.,:;!|'’"].map((c) => [c, NARROW])),
  ...Object.fromEntries([...'frt()-'].map((c) => [c, 0.42])),
  ...Object.fromEntries([...'cszJ'].map((c) => [c, 0.52])),
  ...Object.fromEntries([...'aekvxyLF0123456789'].map((c) => [c, 0.6])),
  ...Object.fromEntries([...'bdghnopquETSZPBRKYXV'].map((c) => [c, 0.66])),
  ...Object.fromEntries([...'ACDGHNOQU'].map((c) => [c, 0.74])),
  ...Object.fromEntries([...'wmMW'].map((c) => [c, 0.98])),
};
/** The estimate errs on the wide side by this much. */
const SAFETY = 1.05;
const SPACE = 0.27;
const ELLIPSIS = '…';

/** The width of `text` in ems (estimated, a little wide). */
export function textEms(text: string): number {
  let ems = 0;
  for (const c of text) ems += c === ' ' ? SPACE : (EMS[c] ?? WIDE);
  return ems * SAFETY;
}

export interface TileTitle {
  /** The lines to draw, joined by line breaks. */
  text: string;
  /** How many lines that is (at least one). */
  lines: number;
  fontSize: number;
}

/**
 * The title as it fits a box `width` wide with room for `maxLines` lines: at `fontSize`, or
 * smaller (not below `minFontSize`) when its longest word is wider than the box.
 */
export function fitTileTitle(
  title: string,
  width: number,
  maxLines: number,
  fontSize: number,
  minFontSize: number,
): TileTitle {
  const words = title.split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return { text: '', lines: 1, fontSize };
  const longest = Math.max(...words.map(textEms));
  const size = Math.min(fontSize, Math.max(minFontSize, Math.floor((width / longest) * 10) / 10));
  const fits = (text: string) => textEms(text) * size <= width;

  const lines: string[] = [];
  let left = 0;
  while (lines.length < Math.max(1, maxLines)) {
    const first = words[left];
    if (first === undefined || !fits(first)) break;
    let line = first;
    let next = words[++left];
    while (next !== undefined && fits(`${line} ${next}`)) {
      line += ` ${next}`;
      next = words[++left];
    }
    lines.push(line);
  }
  if (left < words.length) {
    // Not all of it fits: an ellipsis after the last word that leaves room for it.
    if (lines.length === 0) return { text: ELLIPSIS, lines: 1, fontSize: size };
    let last = lines.pop()!;
    while (!fits(`${last}${ELLIPSIS}`) && last.includes(' ')) last = last.replace(/ \S+$/, '');
    lines.push(fits(`${last}${ELLIPSIS}`) ? `${last}${ELLIPSIS}` : ELLIPSIS);
  }
  return { text: lines.join('\n'), lines: lines.length, fontSize: size };
}

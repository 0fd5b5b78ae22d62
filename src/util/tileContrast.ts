import type { ArgbColor } from './TileColorParser';

/** The screens' background (0xFFEFEEEC), which shows through a tile colour with alpha. */
export const PAGE_COLOR: ArgbColor = 0xffefeeec;

/** Texts need 4.5:1 against what they are drawn on, icons 3:1 (WCAG 1.4.3 and 1.4.11). */
const TEXT_CONTRAST = 4.5;
const ICON_CONTRAST = 3;

const BLACK: ArgbColor = 0xff000000;
const WHITE: ArgbColor = 0xffffffff;

const channels = (color: ArgbColor) => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];

/** `top` painted over the opaque `bottom` (source-over, per sRGB channel): opaque. */
export function compositeOver(top: ArgbColor, bottom: ArgbColor): ArgbColor {
  const alpha = ((top >>> 24) & 0xff) / 255;
  const [tr, tg, tb] = channels(top);
  const [br, bg, bb] = channels(bottom);
  const mix = (t: number, b: number) => Math.round(t * alpha + b * (1 - alpha));
  return (0xff000000 | (mix(tr!, br!) << 16) | (mix(tg!, bg!) << 8) | mix(tb!, bb!)) >>> 0;
}

/** The relative luminance of an opaque colour, 0 (black) to 1 (white). */
function luminance(color: ArgbColor): number {
  const [r, g, b] = channels(color).map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: ArgbColor, b: ArgbColor): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * `wanted` when, drawn over the opaque `backdrop`, it has at least `minimum` contrast with it;
 * otherwise black or white, whichever contrasts more (one of them always reaches 4.5:1).
 */
function readableOn(wanted: ArgbColor, backdrop: ArgbColor, minimum: number): ArgbColor {
  if (contrastRatio(compositeOver(wanted, backdrop), backdrop) >= minimum) return wanted;
  return contrastRatio(BLACK, backdrop) >= contrastRatio(WHITE, backdrop) ? BLACK : WHITE;
}

interface ContentColors {
  /** What the text and the icon are drawn on: the fill over the page. */
  backdrop: ArgbColor;
  text: ArgbColor;
  icon: ArgbColor;
}

/**
 * The colours a tile or button draws its text and icon in: the backend's `text` and `icon`
 * colours where they can be read on the `fill` as drawn (over `page`, so a colour with alpha
 * shows the page through it), else black or white: text at 4.5:1, icons at 3:1.
 */
export function readableContent(
  fill: ArgbColor,
  text: ArgbColor,
  icon: ArgbColor,
  page: ArgbColor = PAGE_COLOR,
): ContentColors {
  const backdrop = compositeOver(fill, page);
  return {
    backdrop,
    text: readableOn(text, backdrop, TEXT_CONTRAST),
    icon: readableOn(icon, backdrop, ICON_CONTRAST),
  };
}

/** A tile's own edge needs 3:1 against the page around it (WCAG 1.4.11). */
const EDGE_CONTRAST = 3;
/** The edge drawn where the fill does not stand out: 4.1:1 against the page. */
const TILE_EDGE_COLOR: ArgbColor = 0xff707070;

/**
 * The colour of the line around a tile whose fill, as drawn over `page`, has less than 3:1
 * against the page (a transparent, pale or page-coloured tile has no visible edge otherwise);
 * null when the fill itself stands out.
 */
export function tileEdge(fill: ArgbColor, page: ArgbColor = PAGE_COLOR): ArgbColor | null {
  return contrastRatio(compositeOver(fill, page), page) >= EDGE_CONTRAST ? null : TILE_EDGE_COLOR;
}

/** How opaque the shade behind a title over a picture is. */
const SHADE_ALPHA = 0.6;

interface OverPicture {
  /** The title's colour: black or white. */
  text: ArgbColor;
  /** The shade behind the title: the other one of the two, part-transparent. */
  shade: ArgbColor;
}

/**
 * A title drawn over a background picture, whose colours the app cannot know: black or white
 * text (whichever reads better on the tile's `backdrop`, the fill as drawn) on a shade of the
 * other. Whatever the picture (it keeps its own lightness, from black to white), the text has at
 * least 4.5:1 against the shade over it.
 */
export function titleOverPicture(backdrop: ArgbColor): OverPicture {
  const text = contrastRatio(BLACK, backdrop) >= contrastRatio(WHITE, backdrop) ? BLACK : WHITE;
  const shadeBase = text === BLACK ? WHITE : BLACK;
  const shade = ((Math.round(SHADE_ALPHA * 255) << 24) | (shadeBase & 0xffffff)) >>> 0;
  return { text, shade };
}

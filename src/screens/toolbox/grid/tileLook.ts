import type { TileRecord } from '@/models/TileRecord';
import { cssColor, TileColorParser, tileTextColor, type ArgbColor } from '@/util/TileColorParser';
import { readableContent, tileEdge, titleOverPicture } from '@/util/tileContrast';

/** A tile's colours as drawn: worked out once per tile, not on every drawing of the grid. */
interface TileLook {
  background: ArgbColor;
  /** The title's colour, readable on the fill (or, over a picture, on the shade behind it). */
  text: string;
  icon: ArgbColor;
  /** The line around a tile that would not stand out from the page; null for none. */
  edge: string | null;
  /** The shade behind the title over a background picture; null without a picture. */
  shade: string | null;
}

const looks = new WeakMap<TileRecord, TileLook>();

/** The colours `tile` is drawn in (kept for as long as the tile record lives). */
export function tileLook(tile: TileRecord): TileLook {
  let look = looks.get(tile);
  if (look === undefined) {
    const background = TileColorParser.hexToColor(tile.tileBgColor);
    const colors = readableContent(
      background,
      tileTextColor(tile.tileTextColor),
      TileColorParser.hexToColor(tile.tileIconColor),
    );
    const edge = tileEdge(background);
    const overPicture = tile.tileBgImageUrl === '' ? null : titleOverPicture(colors.backdrop);
    look = {
      background,
      text: cssColor(overPicture?.text ?? colors.text),
      icon: colors.icon,
      edge: edge === null ? null : cssColor(edge),
      shade: overPicture === null ? null : cssColor(overPicture.shade),
    };
    looks.set(tile, look);
  }
  return look;
}

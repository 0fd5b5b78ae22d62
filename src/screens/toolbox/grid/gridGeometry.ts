import { TILE_MARGIN, type ToolboxTileProps } from './ToolboxTile';

const GRID_PADDING = 6;
/** The title's padding inside the tile: 15 at the start, 5 at the end. */
const TITLE_PADDING = 20;

/** The side padding of the whole grid. */
export const GRID_SIDE_PADDING = GRID_PADDING;

/** The tile height of a grid on a screen `width` wide, whatever the row's number of tiles. */
export function tileHeight(width: number): number {
  return (width - 24) / 3;
}

/** The width a tile's title has when `columns` tiles share a line of a grid `width` wide. */
export function titleWidth(width: number, columns: number): number {
  return (width - 2 * GRID_PADDING) / columns - 2 * TILE_MARGIN - TITLE_PADDING;
}

/**
 * How many tiles of a row share one line: the row's own count when the widest word of each of
 * its tiles fits the title's width there, else the most that let every word fit (one at least).
 */
export function columnsFor(widestWords: readonly number[], width: number): number {
  for (let columns = widestWords.length; columns > 1; columns--)
    if (widestWords.every((word) => word <= titleWidth(width, columns) + 0.5)) return columns;
  return 1;
}

/** `items` in consecutive lines of `size` (the last one may be shorter). */
export function inLinesOf<T>(items: readonly T[], size: number): T[][] {
  const lines: T[][] = [];
  for (let start = 0; start < items.length; start += size)
    lines.push(items.slice(start, start + size));
  return lines;
}

/** A tile's props with the small-text mode on or off, the same object for the same pair. */
const modes = new WeakMap<ToolboxTileProps, Partial<Record<'small' | 'other', ToolboxTileProps>>>();
export function withSmallText(tile: ToolboxTileProps, smallText: boolean): ToolboxTileProps {
  if (tile.smallText === smallText) return tile;
  let byMode = modes.get(tile);
  if (byMode === undefined) {
    byMode = {};
    modes.set(tile, byMode);
  }
  return (byMode[smallText ? 'small' : 'other'] ??= { ...tile, smallText });
}

import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { interFamily } from '@/core/fonts';
import { getScreenScale } from '@/core/screenScale';
import type { ToolboxLayout } from '@/models/ToolboxLayout';
import type { Router } from '@/core/routes';
import type { ToolboxThemeController } from '@/screens/toolbox/ToolboxThemeController';
import { useColumnWidth } from '@/widgets/column';
import { useScaledSize } from '@/widgets/fontScale';
import { palette } from '@/core/palette';

import { cssColor, TileColorParser, tileTextColor } from '@/util/TileColorParser';
import { readableContent } from '@/util/tileContrast';
import { ToolboxFontWrapper } from '@/widgets/ToolboxFontWrapper';
import { ToolboxIconBuilder } from './ToolboxIconBuilder';
import { ToolboxNavigation } from './ToolboxNavigation';
import { TILE_MARGIN, ToolboxTile, tileWords, type ToolboxTileProps } from './ToolboxTile';
import { WordWidthProbe } from './WordWidthProbe';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

/** The tile height of a grid on a screen `width` wide, whatever the row's number of tiles. */
function tileHeight(width: number): number {
  return (width - 24) / 3;
}

/** What a page without tiles says instead of showing a blank screen. */

const GRID_PADDING = 6;
/** The title's padding inside the tile: 15 at the start, 5 at the end. */
const TITLE_PADDING = 20;

/** The width a tile's title has when `columns` tiles share a line of a grid `width` wide. */
function titleWidth(width: number, columns: number): number {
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

/** Turns a tile page layout into its grid of tiles. */
export class ToolboxTileBuilder {
  /**
   * The grid of `layout` (an empty grid for none), drawn with the theme the controller holds now;
   * a tap opens the tile's target on `router`, the navigator of the page that shows the grid.
   */
  static build(
    router: Router,
    layout: ToolboxLayout | null,
    themeController: ToolboxThemeController,
  ) {
    return <ToolboxGrid router={router} layout={layout} themeName={themeController.themeName} />;
  }
}

interface ToolboxGridProps {
  router: Router;
  layout: ToolboxLayout | null;
  themeName: string;
}

/**
 * Rows keep their tiles side by side while every word of every tile fits its tile's width; a
 * row whose words do not fit (large text, long words, many tiles) lays its tiles out in fewer
 * columns, over several lines, so that no word is cut. The words are measured by the platform.
 */
function ToolboxGrid({ router, layout, themeName }: ToolboxGridProps) {
  const width = useColumnWidth();
  const height = tileHeight(width);
  const scale = getScreenScale();
  const scaled = useScaledSize();
  const texts = useAppLocalizations();
  const fontSize = scaled(20 * scale);
  const fontStyle: TextStyle = useMemo(
    () => ToolboxFontWrapper.buildFontWrapper({ fontSize, fontWeight: '500' }, themeName),
    [fontSize, themeName],
  );
  const rows = layout?.row ?? [];
  const words = useMemo(() => {
    const all = new Set<string>();
    for (const row of layout?.row ?? [])
      for (const { tile } of row.col ?? [])
        for (const word of tileWords(tile.tileText)) if (word !== '') all.add(word);
    return [...all];
  }, [layout]);
  // Each tile's props are made once per page, font and size: a redraw for measured words
  // leaves the tiles alone.
  const tiles = useMemo(() => {
    const iconStyle = themeName.toLowerCase();
    return (layout?.row ?? []).map((row) => {
      const cols = row.col ?? [];
      return cols.map(({ tile }): ToolboxTileProps => {
        const background = TileColorParser.hexToColor(tile.tileBgColor);
        const colors = readableContent(
          background,
          tileTextColor(tile.tileTextColor),
          TileColorParser.hexToColor(tile.tileIconColor),
        );
        return {
          text: tile.tileText,
          textAlignment: tile.tileTextAlignment,
          iconAlignment: tile.tileIconAlignment,
          textStyle: { ...fontStyle, color: cssColor(colors.text) },
          icon: ToolboxIconBuilder.buildIconByName(colors.icon, tile.tileIcon, iconStyle),
          backgroundColor: background,
          backgroundImageUrl: tile.tileBgImageUrl,
          height,
          smallText: cols.length === 3,
          onTap: () => ToolboxNavigation.go(router, tile.tileAction.objectType, tile),
        };
      });
    });
  }, [layout, fontStyle, themeName, height, router]);
  const fontKey = `${String(fontStyle.fontFamily)}|${fontStyle.fontSize}`;
  const widths = useMeasuredWidths(fontKey);
  const widestWord = (text: string) => {
    let widest = 0;
    for (const word of tileWords(text)) widest = Math.max(widest, widths.table.get(word) ?? 0);
    return widest;
  };

  // A page that came without tiles says so (no page yet: an empty grid, as while it loads).
  if (layout !== null && !rows.some((row) => (row.col ?? []).length > 0)) {
    return (
      <View style={styles.grid} testID="toolbox-grid">
        <Text style={[styles.empty, { fontSize: scaled(18) }]}>{texts.emptyPage}</Text>
      </View>
    );
  }
  return (
    <View style={styles.grid} testID="toolbox-grid">
      <WordWidthProbe words={words} style={fontStyle} onWidth={widths.onWidth} />
      {tiles.flatMap((cols, rowIndex) => {
        const lines = inLinesOf(
          cols,
          columnsFor(
            cols.map((tile) => widestWord(tile.text)),
            width,
          ),
        );
        return lines.map((line, lineIndex) => (
          <View key={`${rowIndex}:${lineIndex}`} style={styles.row} testID="toolbox-grid-line">
            {line.map((tile, colIndex) => (
              <ToolboxTile key={colIndex} {...tile} />
            ))}
          </View>
        ));
      })}
    </View>
  );
}

/**
 * The widths of the words measured in the font `fontKey` names, and the probe's report of each.
 * A report costs the same however many words there are (the width goes into a table kept
 * across draws, not a copy of it), and the grid is drawn again once per frame in which widths
 * arrived, not once per word: so a page of thousands of words is measured in one pass over
 * them. A new font starts an empty table.
 */
function useMeasuredWidths(fontKey: string) {
  const [tables] = useState(() => new Map<string, Map<string, number>>());
  let table = tables.get(fontKey);
  if (table === undefined) {
    tables.clear();
    table = new Map();
    tables.set(fontKey, table);
  }
  const [, redraw] = useReducer((draws: number) => draws + 1, 0);
  const frame = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );
  const onWidth = useCallback(
    (word: string, wordWidth: number) => {
      const current = tables.get(fontKey);
      if (current === undefined || current.get(word) === wordWidth) return;
      current.set(word, wordWidth);
      frame.current ??= requestAnimationFrame(() => {
        frame.current = null;
        redraw();
      });
    },
    [tables, fontKey],
  );
  return { table, onWidth };
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: GRID_PADDING },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  empty: {
    marginTop: 48,
    paddingHorizontal: 24,
    fontFamily: interFamily(500),
    color: palette.darkBlue,
    textAlign: 'center',
  },
});

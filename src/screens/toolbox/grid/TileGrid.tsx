import { useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { interFamily } from '@/core/fonts';
import { palette } from '@/core/palette';
import type { Router } from '@/core/routes';
import { getScreenScale } from '@/core/screenScale';
import type { ToolboxLayout } from '@/models/ToolboxLayout';
import { useColumnWidth } from '@/widgets/column';
import { useScaledSize } from '@/widgets/fontScale';
import { withThemeFont } from '@/widgets/themeFont';

import { GRID_SIDE_PADDING, tileHeight, titleWidth } from './gridGeometry';
import { GridLines } from './gridLines';
import { tileLook } from './tileLook';
import { tileIcon } from './tileIcon';
import { ToolboxNavigation } from './ToolboxNavigation';
import { tileWords, type ToolboxTileProps } from './ToolboxTile';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

export { columnsFor, inLinesOf } from './gridGeometry';

interface TileGridProps {
  router: Router;
  layout: ToolboxLayout | null;
  themeName: string;
}

/**
 * A tile page's grid (an empty grid for no layout); a tap opens the tile's target on `router`, the
 * navigator of the page that shows the grid. Each row's tiles side by side, in lines that keep every word whole. The tiles'
 * colours are worked out once per tile record, and their props once per page, font and size.
 */
export function TileGrid({ router, layout, themeName }: TileGridProps) {
  const width = useColumnWidth();
  const height = tileHeight(width);
  const scale = getScreenScale();
  const scaled = useScaledSize();
  const texts = useAppLocalizations();
  const fontSize = scaled(20 * scale);
  const fontStyle: TextStyle = useMemo(
    () => withThemeFont({ fontSize, fontWeight: '500' }, themeName),
    [fontSize, themeName],
  );
  const words = useMemo(() => {
    const all = new Set<string>();
    for (const row of layout?.row ?? [])
      for (const { tile } of row.col ?? [])
        for (const word of tileWords(tile.tileText)) if (word !== '') all.add(word);
    return [...all];
  }, [layout]);
  const rows = useMemo(() => {
    const iconStyle = themeName.toLowerCase();
    const titleMaxWidth = titleWidth(width, 1);
    return (layout?.row ?? []).map((row) => {
      const cols = row.col ?? [];
      return cols.map(({ tile }): ToolboxTileProps => {
        const look = tileLook(tile);
        return {
          text: tile.tileText,
          textAlignment: tile.tileTextAlignment,
          iconAlignment: tile.tileIconAlignment,
          textStyle: { ...fontStyle, color: look.text },
          icon: tileIcon(look.icon, tile.tileIcon, iconStyle),
          backgroundColor: look.background,
          backgroundImageUrl: tile.tileBgImageUrl,
          height,
          smallText: cols.length === 3,
          edgeColor: look.edge,
          titleShade: look.shade,
          titleMaxWidth,
          onTap: () => ToolboxNavigation.go(router, tile.tileAction.objectType, tile),
        };
      });
    });
  }, [layout, fontStyle, themeName, height, width, router]);

  // A page that came without tiles says so (no page yet: an empty grid, as while it loads).
  if (layout !== null && !rows.some((cols) => cols.length > 0)) {
    return (
      <View style={styles.grid} testID="toolbox-grid">
        <Text style={[styles.empty, { fontSize: scaled(18) }]}>{texts.emptyPage}</Text>
      </View>
    );
  }
  return (
    <View style={styles.grid} testID="toolbox-grid">
      <GridLines rows={rows} words={words} fontStyle={fontStyle} width={width} />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: GRID_SIDE_PADDING },
  empty: {
    marginTop: 48,
    paddingHorizontal: 24,
    fontFamily: interFamily(500),
    color: palette.darkBlue,
    textAlign: 'center',
  },
});

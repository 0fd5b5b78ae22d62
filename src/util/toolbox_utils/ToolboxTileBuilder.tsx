/*
 * Draws a page layout as rows of equally high tiles, or a short message when there is no tile to
 * show. The static build method only reads the theme name and hands over to a grid component,
 * which works out the sizes shared by the whole grid and then, tile by tile, the font, icon and
 * colours. Taps leave through ToolboxNavigation with the router given to build.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { interFamily } from '@/app/fonts';

import { getScreenScale } from '@/app/screenScale';
import type { ToolboxLayout } from '@/models/ToolboxLayout';
import type { QuenvarRouter } from '@/navigation/QuenvarRouter';
import type { ToolboxThemeController } from '@/screens/toolbox/ToolboxThemeController';
import { useColumnWidth } from '@/widgets/column';
import { useScaledSize } from '@/widgets/fontScale';
import { palette } from '@/widgets/palette';

import { cssColor, TileColorParser, tileTextColor } from './TileColorParser';
import { ToolboxFontWrapper } from './ToolboxFontWrapper';
import { ToolboxIconBuilder } from './ToolboxIconBuilder';
import { ToolboxNavigation } from './ToolboxNavigation';
import { ToolboxTile } from './ToolboxTile';

/** The tile height of a grid on a screen `width` wide, whatever the row's number of tiles. */
export function tileHeight(width: number): number {
  // A width of 390 gives tiles 122 high.
  return (width - 24) / 3;
}

/** What a page without tiles says instead of showing a blank screen. */
export const EMPTY_PAGE_TEXT = 'There is nothing on this page yet.';

/** Turns a tile page layout into its grid of tiles. */
export class ToolboxTileBuilder {
  /**
   * The grid of `layout` (an empty grid for none), drawn with the theme the controller holds now;
   * a tap opens the tile's target on `router`, the navigator of the page that shows the grid.
   */
  static build(
    router: QuenvarRouter,
    layout: ToolboxLayout | null,
    themeController: ToolboxThemeController,
  ) {
    // Only the name is passed on, not the controller, so a later theme change reaches the grid
    // when build runs again.
    return <ToolboxGrid router={router} layout={layout} themeName={themeController.themeName} />;
  }
}

interface ToolboxGridProps {
  router: QuenvarRouter;
  /**
   * Null is drawn like a layout without tiles.
   */
  layout: ToolboxLayout | null;
  /**
   * Passed to the fonts as it is and to the icons in lower case.
   */
  themeName: string;
}

/**
 * A component of its own because it uses hooks, which a plain static method such as build could
 * not hold safely. The hooks stay above the early return for an empty page, so their order is the
 * same when a layout arrives later.
 */
function ToolboxGrid({ router, layout, themeName }: ToolboxGridProps) {
  const height = tileHeight(useColumnWidth());
  // tilePictureAddresses lower-cases the theme in the same way; if the two differed, the icons
  // fetched ahead would not be the ones drawn here.
  const iconStyle = themeName.toLowerCase();
  const scale = getScreenScale();
  const scaled = useScaledSize();
  const rows = layout?.row ?? [];
  // Rows alone do not count: a layout whose rows all have an empty or absent col list also gets
  // the message.
  if (!rows.some((row) => (row.col ?? []).length > 0)) {
    return (
      <View style={styles.grid} testID="toolbox-grid">
        <Text style={[styles.empty, { fontSize: scaled(18) }]}>{EMPTY_PAGE_TEXT}</Text>
      </View>
    );
  }
  return (
    <View style={styles.grid} testID="toolbox-grid">
      {rows.map((row, rowIndex) => {
        // One filled row is enough to pass the check above, so another row may still lack its
        // tiles.
        const cols = row.col ?? [];
        return (
          <View key={rowIndex} style={styles.row}>
            {cols.map(({ tile }, colIndex) => {
              // The size is multiplied twice: by the screen scale, then by the text size setting
              // through scaled. With a screen scale of 1.1, scaled receives 22.
              const textStyle: TextStyle = ToolboxFontWrapper.buildFontWrapper(
                {
                  color: cssColor(tileTextColor(tile.tileTextColor)),
                  fontSize: scaled(20 * scale),
                  fontWeight: '500',
                },
                themeName,
              );
              // Exactly three tiles in a row ask for the small text; the height does not depend on
              // the row, so it is the same throughout the grid.
              return (
                <ToolboxTile
                  key={colIndex}
                  text={tile.tileText}
                  textAlignment={tile.tileTextAlignment}
                  iconAlignment={tile.tileIconAlignment}
                  textStyle={textStyle}
                  icon={ToolboxIconBuilder.buildIconByName(
                    TileColorParser.hexToColor(tile.tileIconColor),
                    tile.tileIcon,
                    iconStyle,
                  )}
                  backgroundColor={TileColorParser.hexToColor(tile.tileBgColor)}
                  backgroundImageUrl={tile.tileBgImageUrl}
                  height={height}
                  smallText={cols.length === 3}
                  onTap={() => ToolboxNavigation.go(router, tile.tileAction.objectType, tile)}
                />
              );
            })}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The message's font size is missing here because it follows the text size and is set at render.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 6 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  empty: {
    marginTop: 48,
    paddingHorizontal: 24,
    fontFamily: interFamily(500),
    color: palette.darkBlue,
    textAlign: 'center',
  },
});

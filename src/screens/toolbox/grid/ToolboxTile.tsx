import { memo, useMemo, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { cssColor, type ArgbColor } from '@/util/TileColorParser';
import { pressableStyle } from '@/widgets/focusRing';

import { TileBackground, TileText } from './tileParts';
import { tileAlignment } from './tileTextStyles';

export { tileAlignment, tileWords } from './tileTextStyles';

export interface ToolboxTileProps {
  text: string;
  textAlignment: string;
  iconAlignment: string;
  textStyle: TextStyle;
  icon: ReactNode;
  backgroundColor: ArgbColor;
  backgroundImageUrl: string;
  height: number;
  /** Tiles drawn three to a line use the small-text mode. */
  smallText: boolean;
  /** The line around a tile that would not stand out from the page (none when absent). */
  edgeColor?: string | null;
  /** The shade behind the title over the background picture (none when absent). */
  titleShade?: string | null;
  /** The title's width in a tile that has a whole line to itself. */
  titleMaxWidth?: number;
  onTap: () => void;
}

export const TILE_MARGIN = 6;
/** The room below the last line of a title. */
const BOTTOM_ROOM = 10;

/**
 * One tile of the grid: a rounded box in the tile colour, the background picture coloured by it,
 * the aligned icon and the aligned title. The whole box (not its margin) is the tap target, and
 * a screen reader announces the tile by its text.
 */
export const ToolboxTile = memo(function ToolboxTile(props: ToolboxTileProps) {
  const { text, height, backgroundColor, backgroundImageUrl, edgeColor, onTap } = props;
  const colour = cssColor(backgroundColor);
  const boxStyle = useMemo(
    () =>
      pressableStyle(
        [
          styles.box,
          Platform.OS === 'web' && webBox,
          { minHeight: height, backgroundColor: colour },
        ],
        styles.pressed,
      ),
    [height, colour],
  );
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={boxStyle}
      testID="toolbox-tile"
    >
      {backgroundImageUrl === '' ? null : (
        <TileBackground uri={backgroundImageUrl} colour={colour} />
      )}
      <View style={iconPlaces[tileAlignment(props.iconAlignment).place as Place]}>
        {props.icon}
      </View>
      <TileText {...props} />
      {edgeColor ? (
        <View
          style={[styles.edge, { borderColor: edgeColor }]}
          pointerEvents="none"
          testID="tile-edge"
        />
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // A tile is at least its usual height; one whose title needs more grows and keeps 10 below its
  // last line (the box's own layout decides: nothing is measured).
  box: {
    flex: 1,
    margin: TILE_MARGIN,
    borderRadius: 15,
    overflow: 'hidden',
    alignItems: 'flex-start',
    paddingBottom: BOTTOM_ROOM,
  },
  pressed: { opacity: 0.85 },
  icon: { padding: 15 },
  edge: { ...StyleSheet.absoluteFill, borderRadius: 15, borderWidth: 2 },
});

/**
 * On the web a tile is never narrower than its title's widest word: the browser then moves tiles
 * that do not fit onto a line of their own (the grid's lines wrap).
 */
const webBox = { minWidth: 'min-content' } as unknown as ViewStyle;

type Place = 'flex-start' | 'center' | 'flex-end';
const PLACES: readonly Place[] = ['flex-start', 'center', 'flex-end'];
/** One style for each place, made once. */
function byPlace(make: (place: Place) => ViewStyle): Record<Place, ViewStyle> {
  return Object.fromEntries(PLACES.map((place) => [place, make(place)])) as Record<
    Place,
    ViewStyle
  >;
}
const iconPlaces = byPlace((place) => StyleSheet.flatten([styles.icon, { alignSelf: place }]));

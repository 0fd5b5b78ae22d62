import { memo, useMemo, useState, type ReactNode } from 'react';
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
import { useTextSizeSetting } from '@/widgets/fontScale';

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
/** The room below a title that needs more than the usual height (the tile grows). */
const GROWN_BOTTOM = 10;

/**
 * One tile of the grid: a rounded box in the tile colour, the background picture coloured by it,
 * the aligned icon and the aligned title. The whole box (not its margin) is the tap target, and
 * a screen reader announces the tile by its text.
 */
export const ToolboxTile = memo(function ToolboxTile(props: ToolboxTileProps) {
  const { text, height, backgroundColor, backgroundImageUrl, edgeColor, onTap } = props;
  const colour = cssColor(backgroundColor);
  // A tile whose title needs more than the usual height grows; it then keeps a margin below the
  // last line, which a tile of the usual height does not need. Enlarged text always has it.
  const [grown, setGrown] = useState(false);
  const enlarged = useTextSizeSetting() > 1.01;
  const bottomMargin = grown || enlarged;
  const boxStyle = useMemo(
    () =>
      pressableStyle(
        [
          styles.box,
          Platform.OS === 'web' && webBox,
          { minHeight: height, backgroundColor: colour },
          bottomMargin && styles.grown,
        ],
        styles.pressed,
      ),
    [height, colour, bottomMargin],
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
      <View
        style={styles.content}
        onLayout={(event) => setGrown(event.nativeEvent.layout.height > height + 0.5)}
      >
        <View style={iconPlaces[tileAlignment(props.iconAlignment).place as Place]}>
          {props.icon}
        </View>
        <View style={styles.titlePadding}>
          <TileText {...props} />
        </View>
      </View>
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
  box: {
    flex: 1,
    margin: TILE_MARGIN,
    borderRadius: 15,
    overflow: 'hidden',
    alignItems: 'flex-start',
  },
  grown: { paddingBottom: GROWN_BOTTOM },
  content: { alignSelf: 'stretch', alignItems: 'flex-start' },
  pressed: { opacity: 0.85 },
  icon: { padding: 15 },
  titlePadding: { alignSelf: 'stretch', paddingLeft: 15, paddingTop: 5, paddingRight: 5 },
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

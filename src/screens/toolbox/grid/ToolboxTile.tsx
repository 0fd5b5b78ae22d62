import { Image } from 'expo-image';
import { memo, useMemo, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type FlexAlignType,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { pressableStyle } from '@/widgets/focusRing';
import { useTextSizeSetting } from '@/widgets/fontScale';

import { OneLineProbe } from './OneLineProbe';
import { cssColor, type ArgbColor } from '@/util/TileColorParser';

/** How an alignment keyword places the icon and the title block, and aligns the text. */
interface TileAlignment {
  place: FlexAlignType;
  textAlign: 'left' | 'center' | 'right';
}

/** "right" and "center" (compared exactly); anything else, also "", is left. */
export function tileAlignment(keyword: string): TileAlignment {
  if (keyword === 'right') return { place: 'flex-end', textAlign: 'right' };
  if (keyword === 'center') return { place: 'center', textAlign: 'center' };
  return { place: 'flex-start', textAlign: 'left' };
}

/** A tile's text split at every single space (two spaces in a row give an empty word). */
export function tileWords(text: string): string[] {
  return text.split(' ');
}

export interface ToolboxTileProps {
  text: string;
  textAlignment: string;
  iconAlignment: string;
  textStyle: TextStyle;
  icon: ReactNode;
  backgroundColor: ArgbColor;
  backgroundImageUrl: string;
  height: number;
  /** Rows of exactly three tiles use the small-text mode. */
  smallText: boolean;
  onTap: () => void;
}

export const TILE_MARGIN = 6;
const GROWN_BOTTOM = 10;

/**
 * One tile of the grid: a rounded box in the tile colour, the background picture coloured by it,
 * the aligned icon and the aligned title. The whole box (not its margin) is the tap target, and
 * a screen reader announces the tile by its text.
 */
export const ToolboxTile = memo(function ToolboxTile(props: ToolboxTileProps) {
  const { text, height, backgroundColor, backgroundImageUrl, onTap } = props;
  const [imageFailed, setImageFailed] = useState(false);
  const colour = cssColor(backgroundColor);
  const showImage = backgroundImageUrl !== '' && !imageFailed;
  // A tile whose title needs more than the usual height grows; it then keeps a margin below the
  // last line, which a tile of the usual height does not need. Enlarged text always has it.
  const [grown, setGrown] = useState(false);
  const enlarged = useTextSizeSetting() > 1.01;
  const bottomMargin = grown || enlarged;
  const boxStyle = useMemo(
    () =>
      pressableStyle(
        [styles.box, { minHeight: height, backgroundColor: colour }, bottomMargin && styles.grown],
        styles.pressed,
      ),
    [height, colour, bottomMargin],
  );
  const blendStyle = useMemo(
    () => [StyleSheet.absoluteFill, { backgroundColor: colour }, styles.blend],
    [colour],
  );
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={boxStyle}
      testID="toolbox-tile"
    >
      {showImage ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Image
            source={{ uri: backgroundImageUrl }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onError={() => setImageFailed(true)}
            accessible={false}
            alt=""
            accessibilityLabel=""
            testID="tile-background"
          />
          {/* Hue and saturation of the tile colour, luminosity of the picture. */}
          <View style={blendStyle} />
        </View>
      ) : null}
      <View
        style={styles.content}
        onLayout={(event) => setGrown(event.nativeEvent.layout.height > height + 0.5)}
      >
        <TileIcon {...props} />
        <TileTitle {...props} />
      </View>
    </Pressable>
  );
});

/** The icon with padding 15, placed by the icon alignment. */
function TileIcon({ icon, iconAlignment }: ToolboxTileProps) {
  return <View style={iconPlaces[tileAlignment(iconAlignment).place as Place]}>{icon}</View>;
}

/** The title, placed by the text alignment, in the mode the row and the text's width choose. */
function TileTitle(props: ToolboxTileProps) {
  const alignment = tileAlignment(props.textAlignment);
  return (
    <View style={styles.titlePadding}>
      <View style={titlePlaces[alignment.place as Place]}>
        {props.smallText ? buildSmallTileText(props) : <DynamicText {...props} />}
      </View>
    </View>
  );
}

/** Rows of three: more than two words as one block, else a word column. */
function buildSmallTileText({ text, textStyle, textAlignment }: ToolboxTileProps) {
  if (tileWords(text).length > 2) return textBlock(text, textStyle, textAlignment);
  return buildTwoLinesText(text, textStyle, textAlignment);
}

/**
 * Other rows: the text as one block when it fits on one line of the title's width, else one line
 * per word. The platform lays the text out to decide; until it has, the block is shown.
 */
function DynamicText({ text, textStyle, textAlignment }: ToolboxTileProps) {
  const [fit, setFit] = useState<{ text: string; fits: boolean } | null>(null);
  const fits = fit === null || fit.text !== text || fit.fits;
  return (
    <>
      <OneLineProbe
        text={text}
        style={textStyle}
        onFit={(value) =>
          setFit((prev) =>
            prev !== null && prev.text === text && prev.fits === value
              ? prev
              : { text, fits: value },
          )
        }
      />
      {fits
        ? textBlock(text, textStyle, textAlignment)
        : buildTwoLinesText(text, textStyle, textAlignment)}
    </>
  );
}

/**
 * The whole text as one block, wrapped at its spaces. It takes as many lines as its words need
 * (two in a tile of the usual size): the tile grows rather than cut a word off.
 */
function textBlock(text: string, style: TextStyle, keyword: string) {
  return (
    <Text style={lineStyle(style, tileAlignment(keyword).textAlign)} testID="tile-text-block">
      {text}
    </Text>
  );
}

function lineHeightOf(style: TextStyle): number {
  return style.lineHeight ?? Math.round((style.fontSize ?? 14) * 1.2);
}

/**
 * The tile font with its line height and the alignment, made once for each font style and
 * alignment (the grid keeps one font style per tile while the page lasts).
 */
const lineStyles = new WeakMap<TextStyle, Partial<Record<string, TextStyle[]>>>();
function lineStyle(style: TextStyle, textAlign: TileAlignment['textAlign']): TextStyle[] {
  let byAlign = lineStyles.get(style);
  if (byAlign === undefined) {
    byAlign = {};
    lineStyles.set(style, byAlign);
  }
  return (byAlign[textAlign] ??= [style, { textAlign, lineHeight: lineHeightOf(style) }]);
}

/**
 * One line per word, cross-aligned by the keyword. The grid gives every word the width it needs;
 * a word longer than a whole line wraps rather than lose its end.
 */
function buildTwoLinesText(text: string, style: TextStyle, keyword: string) {
  const alignment = tileAlignment(keyword);
  return (
    <View style={columnPlaces[alignment.place as Place]} testID="tile-word-column">
      {tileWords(text).map((word, index) => (
        <Text key={index} style={lineStyle(style, alignment.textAlign)}>
          {word}
        </Text>
      ))}
    </View>
  );
}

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
  blend: { mixBlendMode: 'color' },
  icon: { padding: 15 },
  titlePadding: { alignSelf: 'stretch', paddingLeft: 15, paddingTop: 5, paddingRight: 5 },
  titleArea: { alignSelf: 'stretch' },
});

type Place = 'flex-start' | 'center' | 'flex-end';
const PLACES: readonly Place[] = ['flex-start', 'center', 'flex-end'];
/** One style for each place, made once: the icon box, the title area and the word column. */
function byPlace(make: (place: Place) => ViewStyle): Record<Place, ViewStyle> {
  return Object.fromEntries(PLACES.map((place) => [place, make(place)])) as Record<
    Place,
    ViewStyle
  >;
}
const iconPlaces = byPlace((place) => StyleSheet.flatten([styles.icon, { alignSelf: place }]));
const titlePlaces = byPlace((place) =>
  StyleSheet.flatten([styles.titleArea, { alignItems: place }]),
);
const columnPlaces = byPlace((place) => ({ alignItems: place, alignSelf: 'stretch' }));

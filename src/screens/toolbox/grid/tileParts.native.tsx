import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { ToolboxTileProps } from './ToolboxTile';
import {
  lineStyle,
  shadeStyle,
  tileAlignment,
  tileWords,
  titlePlaces,
  type Place,
} from './tileTextStyles';

/**
 * The background picture, scaled to cover the tile and coloured by the tile colour (its hue and
 * saturation, the picture's own lightness). A picture that cannot be loaded leaves the fill.
 */
export function TileBackground({ uri, colour }: { uri: string; colour: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onError={() => setFailed(true)}
        accessible={false}
        alt=""
        accessibilityLabel=""
        testID="tile-background"
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colour }, styles.blend]} />
    </View>
  );
}

/**
 * The title, placed by the text alignment. Tiles drawn three to a line: more than two words as
 * one block, else one line per word. Other tiles: the text as one block when it fits on one line
 * of the title's width, else one line per word; the block that is shown tells (its own layout,
 * measured once for each text and size) whether it fits.
 */
export function TileText(props: ToolboxTileProps) {
  const { text, textStyle, textAlignment, smallText, titleShade } = props;
  const place = tileAlignment(textAlignment).place as Place;
  const key = `${text}|${textStyle.fontSize}|${String(textStyle.fontFamily)}|${props.height}`;
  const [measured, setMeasured] = useState<{ key: string; fits: boolean } | null>(null);
  let title;
  if (smallText) {
    title =
      tileWords(text).length > 2
        ? textBlock(text, textStyle, textAlignment)
        : wordColumn(text, textStyle, textAlignment);
  } else if (measured !== null && measured.key === key && !measured.fits) {
    title = wordColumn(text, textStyle, textAlignment);
  } else {
    title = textBlock(text, textStyle, textAlignment, (lines) =>
      setMeasured((prev) =>
        prev !== null && prev.key === key && prev.fits === lines <= 1
          ? prev
          : { key, fits: lines <= 1 },
      ),
    );
  }
  return (
    <View style={titlePlaces[place]}>
      {titleShade ? (
        <View style={shadeStyle(titleShade)} testID="tile-title-shade">
          {title}
        </View>
      ) : (
        title
      )}
    </View>
  );
}

/**
 * The whole text as one block, wrapped at its spaces. It takes as many lines as its words need
 * (two in a tile of the usual size): the tile grows rather than cut a word off.
 */
function textBlock(
  text: string,
  style: TextStyle,
  keyword: string,
  onLines?: (lines: number) => void,
) {
  return (
    <Text
      style={lineStyle(style, tileAlignment(keyword).textAlign)}
      onTextLayout={
        onLines === undefined ? undefined : (event) => onLines(event.nativeEvent.lines.length)
      }
      testID="tile-text-block"
    >
      {text}
    </Text>
  );
}

/**
 * One line per word, cross-aligned by the keyword. The grid gives every word the width it needs;
 * a word longer than a whole line wraps rather than lose its end.
 */
function wordColumn(text: string, style: TextStyle, keyword: string) {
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
  blend: { mixBlendMode: 'color' },
});

const columnPlaces: Record<Place, object> = {
  'flex-start': { alignItems: 'flex-start', alignSelf: 'stretch' },
  center: { alignItems: 'center', alignSelf: 'stretch' },
  'flex-end': { alignItems: 'flex-end', alignSelf: 'stretch' },
};

import { StyleSheet, type FlexAlignType, type TextStyle, type ViewStyle } from 'react-native';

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

export type Place = 'flex-start' | 'center' | 'flex-end';

function lineHeightOf(style: TextStyle): number {
  return style.lineHeight ?? Math.round((style.fontSize ?? 14) * 1.2);
}

/**
 * The tile font with its line height and the alignment, made once for each font style and
 * alignment (the grid keeps one font style per tile while the page lasts).
 */
const lineStyles = new WeakMap<TextStyle, Partial<Record<string, TextStyle[]>>>();
export function lineStyle(style: TextStyle, textAlign: 'left' | 'center' | 'right'): TextStyle[] {
  let byAlign = lineStyles.get(style);
  if (byAlign === undefined) {
    byAlign = {};
    lineStyles.set(style, byAlign);
  }
  return (byAlign[textAlign] ??= [style, { textAlign, lineHeight: lineHeightOf(style) }]);
}

/** The title area (padding 15 at the start, 5 at the top and end), its block placed by the alignment. */
const titleArea: ViewStyle = {
  alignSelf: 'stretch',
  paddingLeft: 15,
  paddingTop: 5,
  paddingRight: 5,
};
export const titlePlaces: Record<Place, ViewStyle> = {
  'flex-start': { ...titleArea, alignItems: 'flex-start' },
  center: { ...titleArea, alignItems: 'center' },
  'flex-end': { ...titleArea, alignItems: 'flex-end' },
};

/**
 * The shade behind a title over a picture: it reaches 4 beyond the text on each side (into the
 * title's padding), so the text keeps its place and width.
 */
const shades = new Map<string, ViewStyle>();
export function shadeStyle(colour: string): ViewStyle {
  let style = shades.get(colour);
  if (style === undefined) {
    style = StyleSheet.flatten([styles.shade, { backgroundColor: colour }]);
    shades.set(colour, style);
  }
  return style;
}

const styles = StyleSheet.create({
  shade: { borderRadius: 6, paddingHorizontal: 4, marginHorizontal: -4 },
});

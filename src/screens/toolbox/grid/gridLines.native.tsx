import { useCallback, useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { ToolboxTile, tileWords, type ToolboxTileProps } from './ToolboxTile';
import { columnsFor, inLinesOf, withSmallText } from './gridGeometry';
import { WordWidthProbe } from './WordWidthProbe';

export interface GridLinesProps {
  /** The tiles of each row, in order. */
  rows: readonly (readonly ToolboxTileProps[])[];
  /** Every word of the page's tiles, once. */
  words: readonly string[];
  fontStyle: TextStyle;
  width: number;
}

/**
 * The rows of the grid on the phone: a row keeps its tiles side by side while every word of
 * every tile fits its tile's width; a row whose words do not fit (large text, long words, many
 * tiles) lays its tiles out in fewer columns, over several lines, so that no word is cut. Each
 * word is measured once by the platform, for each font and size. A tile takes the small-text
 * mode when it is drawn three to a line, whatever its row's count.
 */
export function GridLines({ rows, words, fontStyle, width }: GridLinesProps) {
  const fontKey = `${String(fontStyle.fontFamily)}|${fontStyle.fontSize}`;
  const [measured, setMeasured] = useState<{ font: string; widths: Record<string, number> }>({
    font: fontKey,
    widths: {},
  });
  const widths = measured.font === fontKey ? measured.widths : {};
  const onWidth = useCallback(
    (word: string, wordWidth: number) =>
      setMeasured((prev) => {
        const base = prev.font === fontKey ? prev.widths : {};
        if (base[word] === wordWidth && prev.font === fontKey) return prev;
        return { font: fontKey, widths: { ...base, [word]: wordWidth } };
      }),
    [fontKey],
  );
  const widestWord = (text: string) =>
    Math.max(0, ...tileWords(text).map((word) => widths[word] ?? 0));
  return (
    <>
      <WordWidthProbe words={words} style={fontStyle} onWidth={onWidth} />
      {rows.flatMap((cols, rowIndex) => {
        const lines = inLinesOf(
          cols,
          columnsFor(
            cols.map((tile) => widestWord(tile.text)),
            width,
          ),
        );
        return lines.map((line, lineIndex) => (
          <View key={`${rowIndex}:${lineIndex}`} style={styles.line} testID="toolbox-grid-line">
            {line.map((tile, colIndex) => (
              <ToolboxTile key={colIndex} {...withSmallText(tile, line.length === 3)} />
            ))}
          </View>
        ));
      })}
    </>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'stretch' },
});

import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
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
 * word is measured once by the platform, for each font and size, in one pass however many. A tile takes the small-text
 * mode when it is drawn three to a line, whatever its row's count.
 */
export function GridLines({ rows, words, fontStyle, width }: GridLinesProps) {
  const fontKey = `${String(fontStyle.fontFamily)}|${fontStyle.fontSize}`;
  const widths = useMeasuredWidths(fontKey);
  const widestWord = (text: string) => {
    let widest = 0;
    for (const word of tileWords(text)) widest = Math.max(widest, widths.table.get(word) ?? 0);
    return widest;
  };
  return (
    <>
      <WordWidthProbe words={words} style={fontStyle} onWidth={widths.onWidth} />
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
  line: { flexDirection: 'row', alignItems: 'stretch' },
});

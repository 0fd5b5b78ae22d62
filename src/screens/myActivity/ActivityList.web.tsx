import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTextSizeSetting } from '@/widgets/fontScale';
import { domNode } from '@/widgets/domNode';

import { activityListStyles, type ActivityListProps } from './ActivityList.native';

/** How many rows are drawn in the first frame: more than a screen holds at the usual size. */
const FIRST_ROWS = 10;
/** About how high a row is at the usual text size, until the browser has laid it out. */
const ROW_HEIGHT_GUESS = 140;
/**
 * How many rows the browser lays out and skips together: with a box per row, a history of
 * thousands has the browser check thousands of boxes at every frame of a scroll.
 */
const ROWS_PER_BLOCK = 25;
/** How close to its foot the list counts as at its foot, in px. */
const FOOT_TOLERANCE = 2;

/**
 * A tab's list of rows in the browser. Every row is in the page, so that the End key, the scroll
 * bar, the Tab key, a screen reader's reading and the browser's search reach all of them, and a
 * focused row is never taken away while it scrolls out of sight. The browser skips the layout
 * and drawing of the rows off the screen (`content-visibility: auto` on blocks of 25 rows, each
 * block keeping the size it had once drawn), so a long history scrolls as a short one does. The
 * rows after the first screen are added in the background just after the first frame. A row not
 * drawn yet takes a guessed height; when the list is at its foot (End, the scroll bar dragged
 * down) and the rows drawn there turn out higher, it stays at its foot, so the last row shows.
 */
function ActivityListOf<T>({ items, keyOf, renderRow, header, testID }: ActivityListProps<T>) {
  const [drawn, setDrawn] = useState(FIRST_ROWS);
  useEffect(() => {
    if (drawn < items.length) startTransition(() => setDrawn(items.length));
  }, [drawn, items.length]);
  const rowHeight = ROW_HEIGHT_GUESS * useTextSizeSetting();
  const shown = items.slice(0, drawn);
  const blocks: T[][] = [];
  for (let start = 0; start < shown.length; start += ROWS_PER_BLOCK)
    blocks.push(shown.slice(start, start + ROWS_PER_BLOCK));

  const scroll = useRef<ScrollView>(null);
  const contentHeight = useRef(0);
  // The rows drawn at the foot grew the list: when it was at its foot, it stays there.
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    const before = contentHeight.current;
    contentHeight.current = height;
    // The scroll view's ref is its scrolling element.
    const node = domNode(scroll.current);
    if (node === null || height <= before) return;
    const wasAtFoot =
      node.scrollTop > 0 && node.scrollTop + node.clientHeight >= before - FOOT_TOLERANCE;
    if (wasAtFoot) node.scrollTop = node.scrollHeight;
  }, []);

  return (
    <ScrollView
      ref={scroll}
      style={activityListStyles.list}
      contentContainerStyle={activityListStyles.listContent}
      onContentSizeChange={onContentSizeChange}
      testID={testID}
    >
      {header !== undefined ? <View style={activityListStyles.header}>{header}</View> : null}
      <View role="list" style={styles.rows}>
        {blocks.map((block, b) => (
          <View
            key={b}
            style={[
              styles.block,
              { containIntrinsicSize: `auto ${Math.round(block.length * rowHeight)}px` },
            ]}
          >
            {block.map((item, i) => {
              const index = b * ROWS_PER_BLOCK + i;
              return (
                <View key={keyOf(item, index)} role="listitem">
                  {renderRow(item, index)}
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

export const ActivityList = memo(ActivityListOf) as typeof ActivityListOf;

const styles = StyleSheet.create({
  rows: { gap: activityListStyles.rowGap.height },
  // Web-only style properties, passed through to the page as they are.
  block: { gap: activityListStyles.rowGap.height, contentVisibility: 'auto' } as object,
});

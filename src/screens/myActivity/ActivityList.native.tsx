import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

/** How many rows a list draws at first: more than a phone's screen holds at the usual size. */
const FIRST_ROWS = 10;

export interface ActivityListProps<T> {
  items: readonly T[];
  /** A key for each item that stays the same while the list is shown. */
  keyOf: (item: T, index: number) => string;
  /**
   * The row of one item at its place in the list; give a function that stays the same, so that
   * rows are not redrawn.
   */
  renderRow: (item: T, index: number) => ReactElement;
  /** What scrolls above the rows (a notice). */
  header?: ReactElement;
  testID?: string;
}

/**
 * A tab's list of rows. On the phone only the rows on and near the screen exist; the others are
 * drawn as they scroll closer (a history can hold thousands of messages), and the phone's screen
 * reader scrolls the list as it moves on. The web build has its own (ActivityList.web.tsx).
 */
function ActivityListOf<T>({ items, keyOf, renderRow, header, testID }: ActivityListProps<T>) {
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderRow(item, index),
    [renderRow],
  );
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListHeaderComponentStyle={activityListStyles.header}
      ItemSeparatorComponent={RowGap}
      style={activityListStyles.list}
      contentContainerStyle={activityListStyles.listContent}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={FIRST_ROWS}
      windowSize={5}
      // Inside a page that scrolls as a whole (a short window) Android moves it only so.
      nestedScrollEnabled
      testID={testID}
    />
  );
}

export const ActivityList = memo(ActivityListOf) as typeof ActivityListOf;

function RowGap() {
  return <View style={activityListStyles.rowGap} />;
}

export const activityListStyles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingHorizontal: 15, paddingTop: 14, paddingBottom: 30 },
  rowGap: { height: 14 },
  header: { marginBottom: 14, marginHorizontal: -12 },
});

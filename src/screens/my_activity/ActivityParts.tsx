import { memo, useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type TextStyle,
} from 'react-native';

import { interFamily } from '@/core/fonts';
import { Assets } from '@/widgets/Assets';
import { ErrorAndRetry } from '@/widgets/ErrorPage';
import { pressableStyle } from '@/widgets/focusRing';
import { useScaledSize } from '@/widgets/fontScale';
import { palette, withOpacity } from '@/core/palette';

/** Open Sans as the app loads it: the bold cut stands in for the semi-bold weight. */
const openSans = { regular: 'OpenSans_400Regular', semiBold: 'OpenSans_700Bold' } as const;

/** Grey text on the page background that keeps the AA contrast. */
const TOPIC_GREY = '#5E5E5E';

/** A tab's page that holds one box in its middle; it scrolls when the box is the higher. */
function CentredBox({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ScrollView style={styles.emptyScroll} contentContainerStyle={styles.emptyPage} testID={testID}>
      <View style={styles.emptyBox}>{children}</View>
    </ScrollView>
  );
}

/** A tab's content when it has nothing to list: the picture above the text, in a grey box. */
export function EmptyActivity({ text }: { text: string }) {
  const scaled = useScaledSize();
  return (
    <CentredBox>
      {Assets.png.emptyNotifications.image({ height: 60, width: 60 })}
      <Text style={[styles.emptyText, { fontSize: scaled(18) }]}>{text}</Text>
    </CentredBox>
  );
}

/** A tab's content after a failed fetch: the message, announced, and a button that fetches again. */
export function ActivityError({
  text,
  detail,
  onRetry,
}: {
  text: string;
  /** A line under the text (the connection failed), or none. */
  detail?: string;
  onRetry: () => void;
}) {
  return (
    <CentredBox testID="activity-error">
      <ErrorAndRetry message={text} detail={detail} onRetry={onRetry} compact />
    </CentredBox>
  );
}

export interface ActivityRowProps {
  label: string;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
}

/** One element of an activity list: its texts on the left, the arrow on the right, a line below. */
export function ActivityRow({ label, onPress, children, testID }: ActivityRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={rowStyle}
    >
      <View style={styles.rowContent}>
        <View style={styles.texts}>{children}</View>
        {Assets.svg.arrowForward.svg({ height: 17.5, tint: palette.blue })}
      </View>
      <View style={styles.line} />
    </Pressable>
  );
}

/** How many rows a list draws at first: more than a phone's screen holds at the usual size. */
const FIRST_ROWS = 10;

export interface ActivityListProps<T> {
  items: readonly T[];
  /** A key for each item that stays the same while the list is shown. */
  keyOf: (item: T, index: number) => string;
  /** The row of one item; give a function that stays the same, so that rows are not redrawn. */
  renderRow: (item: T) => ReactElement;
  /** What scrolls above the rows (a notice). */
  header?: ReactElement;
  testID?: string;
}

/**
 * A tab's list of rows. Only the rows on and near the screen exist; the others are drawn as
 * they scroll closer (a history can hold thousands of messages).
 */
function ActivityListOf<T>({ items, keyOf, renderRow, header, testID }: ActivityListProps<T>) {
  const renderItem = useCallback(({ item }: ListRenderItemInfo<T>) => renderRow(item), [renderRow]);
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListHeaderComponentStyle={styles.header}
      ItemSeparatorComponent={RowGap}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={FIRST_ROWS}
      windowSize={5}
      testID={testID}
    />
  );
}

export const ActivityList = memo(ActivityListOf) as typeof ActivityListOf;

function RowGap() {
  return <View style={styles.rowGap} />;
}

/** The texts of a list element, with their sizes at the usual text size. */
const activityTextBase = {
  date: { style: { fontFamily: openSans.semiBold, color: palette.blue }, size: 18 },
  title: { style: { fontFamily: openSans.semiBold, color: 'rgba(0, 0, 0, 0.88)' }, size: 18 },
  description: { style: { fontFamily: openSans.regular, color: '#262626' }, size: 16 },
  topic: { style: { fontFamily: openSans.regular, color: TOPIC_GREY }, size: 16 },
} satisfies Record<string, { style: TextStyle; size: number }>;

/** The texts of a list element, at the resident's text size. */
export function useActivityText(): Record<keyof typeof activityTextBase, TextStyle> {
  const scaled = useScaledSize();
  return useMemo(() => {
    const entries = Object.entries(activityTextBase).map(([key, { style, size }]) => [
      key,
      { ...style, fontSize: scaled(size) },
    ]);
    return StyleSheet.create(
      Object.fromEntries(entries) as Record<keyof typeof activityTextBase, TextStyle>,
    );
  }, [scaled]);
}

const styles = StyleSheet.create({
  emptyScroll: { flex: 1 },
  emptyPage: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyBox: {
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 32,
    paddingVertical: 28,
    borderRadius: 16,
    backgroundColor: '#E1E1E1',
    maxWidth: '100%',
  },
  emptyText: {
    fontFamily: interFamily(400),
    color: '#262626',
    textAlign: 'center',
  },
  pressed: { opacity: 0.85 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 15, paddingTop: 14, paddingBottom: 30 },
  rowGap: { height: 14 },
  header: { marginBottom: 14, marginHorizontal: -12 },
  row: { minHeight: 48 },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingBottom: 10 },
  texts: { flex: 1, gap: 2 },
  line: { height: 1, backgroundColor: withOpacity(palette.blue, 0.5) },
});

const rowStyle = pressableStyle(styles.row, styles.pressed);

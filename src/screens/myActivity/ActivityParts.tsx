import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { interFamily } from '@/core/fonts';
import { Assets } from '@/widgets/Assets';
import { ErrorAndRetry } from '@/widgets/ErrorPage';
import { pressableStyle } from '@/widgets/focusRing';
import { ScrollArea } from '@/widgets/ScrollArea';
import { useScaledSize } from '@/widgets/fontScale';
import { palette, withOpacity } from '@/core/palette';

/** Open Sans as the app loads it: the bold cut stands in for the semi-bold weight. */
const openSans = { regular: 'OpenSans_400Regular', semiBold: 'OpenSans_700Bold' } as const;

/** Grey text on the page background that keeps the AA contrast. */

/**
 * A tab's page that holds one box in its middle; it scrolls when the box is the higher (and the
 * keyboard can then scroll it, named `label`).
 */
function CentredBox({
  children,
  label,
  testID,
}: {
  children: ReactNode;
  label: string;
  testID?: string;
}) {
  return (
    <ScrollArea
      label={label}
      style={styles.emptyScroll}
      contentContainerStyle={styles.emptyPage}
      testID={testID}
    >
      <View style={styles.emptyBox}>{children}</View>
    </ScrollArea>
  );
}

/** A tab's content when it has nothing to list: the picture above the text, in a grey box. */
export function EmptyActivity({ text }: { text: string }) {
  const scaled = useScaledSize();
  return (
    <CentredBox label={text}>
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
    <CentredBox label={text} testID="activity-error">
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

/** The texts of a list element, with their sizes at the usual text size. */
const activityTextBase = {
  date: { style: { fontFamily: openSans.semiBold, color: palette.blue }, size: 18 },
  title: { style: { fontFamily: openSans.semiBold, color: palette.activityTitle }, size: 18 },
  description: { style: { fontFamily: openSans.regular, color: palette.charcoal }, size: 16 },
  topic: { style: { fontFamily: openSans.regular, color: palette.topicGrey }, size: 16 },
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
    backgroundColor: palette.paleGrey,
    maxWidth: '100%',
  },
  emptyText: {
    fontFamily: interFamily(400),
    color: palette.charcoal,
    textAlign: 'center',
  },
  pressed: { opacity: 0.85 },
  row: { minHeight: 48 },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingBottom: 10 },
  texts: { flex: 1, gap: 2 },
  line: { height: 1, backgroundColor: withOpacity(palette.blue, 0.5) },
});

const rowStyle = pressableStyle(styles.row, styles.pressed);

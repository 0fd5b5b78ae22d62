import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Below this window height a header that stays put would leave its page too little room. */
export const SHORT_WINDOW_HEIGHT = 400;

export interface HeaderAndBodyProps {
  /** What stands above the body: the top bar, or the home screen's top bar. */
  header: ReactNode;
  /** The page's body; it fills the rest of the window and scrolls by itself. */
  children: ReactNode;
  /** Windows lower than this are short (default `SHORT_WINDOW_HEIGHT`). */
  shortBelow?: number;
  /**
   * The body's height in a short window: the window's (default), or its content's (a body whose
   * parts take the window's height each, as the agenda's day pages do).
   */
  shortBody?: 'window' | 'content';
  /** The page's style (its background). */
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
}

/**
 * A page of a header above a body. In a window of the usual height the header stays put and the
 * body fills the rest. In a short window (a phone held sideways, a page zoomed to 400 %) the
 * page scrolls as a whole: the header scrolls away with the content and the body keeps the
 * window's height, so that its lists and days get the whole window. The two layouts are one
 * tree, so a change of the window's size keeps what the page holds (the keyboard focus, typed
 * text, a list's scroll position).
 */
export function HeaderAndBody({
  header,
  children,
  shortBelow = SHORT_WINDOW_HEIGHT,
  shortBody = 'window',
  style,
  onLayout,
  testID,
}: HeaderAndBodyProps) {
  const { height } = useWindowDimensions();
  const short = height < shortBelow;
  let body: StyleProp<ViewStyle> = styles.fill;
  if (short) body = shortBody === 'window' ? { height } : null;
  return (
    <ScrollView
      style={[styles.fill, style]}
      // Usual height: the content is exactly the window's, so the body's own scroll view is bounded
      // and scrolls (a growing content would let it run past the bottom of the window).
      contentContainerStyle={short ? styles.content : styles.fill}
      scrollEnabled={short}
      nestedScrollEnabled
      keyboardShouldPersistTaps="handled"
      onLayout={onLayout}
      testID={testID}
    >
      {header}
      <View style={body}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});

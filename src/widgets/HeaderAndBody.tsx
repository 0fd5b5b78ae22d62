import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

/** Below this window height a header that stays put would leave its page too little room. */
const SHORT_WINDOW_HEIGHT = 400;

export interface HeaderAndBodyProps {
  /** What stands above the body: the top bar, or the home screen's top bar. */
  header: ReactNode;
  /** The page's body; it fills the rest of the window and scrolls by itself. */
  children: ReactNode;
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
export function HeaderAndBody({ header, children, testID }: HeaderAndBodyProps) {
  const { height } = useWindowDimensions();
  const short = height < SHORT_WINDOW_HEIGHT;
  return (
    <ScrollView
      style={styles.fill}
      // Usual height: the content is exactly the window's, so the body's own scroll view is bounded
      // and scrolls (a growing content would let it run past the bottom of the window).
      contentContainerStyle={short ? styles.content : styles.fill}
      scrollEnabled={short}
      nestedScrollEnabled
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {header}
      <View style={short ? { height } : styles.fill}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});

import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  SafeAreaInsetsContext,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

/**
 * How much of the form below the focused field is brought above the keyboard with it: its
 * message line and the button that sends the form.
 */
export const FIELD_FOLLOW = 96;

export interface KeyboardAvoidingFormProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What the form's content sees as insets: the frame has kept it clear of them. */
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * A form screen's frame: its scrolling content stays inside the safe area (nothing scrolls under
 * the status bar or the home indicator; a top bar inside it therefore counts from the frame's
 * top) and keeps the focused field and the button under it above the software keyboard. The
 * screen's bottom is given as padding to the keyboard's height, so the scroll view ends at the
 * keyboard's top and everything in it can be scrolled to; while the keyboard is up it covers the
 * home indicator, and the bottom inset is left out.
 *
 * - iOS: `padding`, following `keyboardWillShow` / `keyboardWillHide` with the keyboard's own
 *   animation. A scroll view does not follow its focused field when it gets shorter, so once the
 *   keyboard is up the focused field (and `FIELD_FOLLOW` below it) is scrolled into the part
 *   above the keyboard.
 * - Android: the app draws edge to edge, so `adjustResize` no longer makes the window shorter and
 *   the keyboard would cover the screen's lower part; `padding` makes the room, measured from the
 *   view's frame, so it is 0 where a window is still resized. The native scroll view keeps its
 *   focused field in view when it gets shorter. React Native 0.85 hands `keyboardDidHide` on as a
 *   keyboard frame (the visible area above the system bars), which would leave a gap of the bars'
 *   height after the keyboard has gone: the view is therefore enabled only while the keyboard is
 *   shown.
 * - Web: the browser makes the page shorter (or scrolls it) itself; the view is a plain view.
 */
export function KeyboardAvoidingForm({
  children,
  style,
  contentContainerStyle,
  testID,
}: KeyboardAvoidingFormProps) {
  const scroll = useRef<ScrollView>(null);
  const keyboardShown = useKeyboardShown();
  const insets = useSafeAreaInsets();

  /** How far the content is scrolled. */
  const offset = useRef(0);

  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    const subscription = Keyboard.addListener('keyboardDidShow', (event) => {
      const view = scroll.current;
      const frame = view?.getNativeScrollRef();
      const input = TextInput.State.currentlyFocusedInput();
      if (view == null || frame == null || input == null) return;
      const keyboardTop = event.endCoordinates.screenY;
      // Only a field of this form (a screen below it in the stack has a form of its own).
      input.measureLayout(
        frame,
        () =>
          frame.measureInWindow((_x, viewTop, _width, viewHeight) =>
            input.measureInWindow((_fx, fieldTop, _fieldWidth, fieldHeight) => {
              const by = scrollToShow(
                { top: fieldTop, bottom: fieldTop + fieldHeight + FIELD_FOLLOW },
                { top: viewTop, bottom: Math.min(viewTop + viewHeight, keyboardTop) },
              );
              if (by !== 0) view.scrollTo({ y: Math.max(0, offset.current + by), animated: true });
            }),
          ),
        () => {},
      );
    });
    return () => subscription.remove();
  }, []);

  return (
    <KeyboardAvoidingView
      behavior="padding"
      enabled={Platform.OS !== 'android' || keyboardShown}
      style={[
        styles.fill,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID={testID}
    >
      <ScrollView
        ref={scroll}
        style={[styles.fill, style, { marginBottom: keyboardShown ? 0 : insets.bottom }]}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        onScroll={(event) => {
          offset.current = event.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
      >
        <SafeAreaInsetsContext.Provider value={NO_INSETS}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * How far to scroll so that `wanted` (a field and what follows it) lies within `shown` (the part
 * of the scroll view above the keyboard): 0 when it does; never so far that the field's top
 * leaves the view.
 */
export function scrollToShow(
  wanted: { top: number; bottom: number },
  shown: { top: number; bottom: number },
): number {
  if (wanted.top < shown.top) return wanted.top - shown.top;
  if (wanted.bottom <= shown.bottom) return 0;
  return Math.min(wanted.bottom - shown.bottom, wanted.top - shown.top);
}

/**
 * Whether the software keyboard is up: iOS tells it as the keyboard starts to move ("will"),
 * Android once it has ("did", its only events).
 */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    const show = () => setShown(true);
    const hide = () => setShown(false);
    const subscriptions = [
      Keyboard.addListener('keyboardWillShow', show),
      Keyboard.addListener('keyboardWillHide', hide),
      Keyboard.addListener('keyboardDidShow', show),
      Keyboard.addListener('keyboardDidHide', hide),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

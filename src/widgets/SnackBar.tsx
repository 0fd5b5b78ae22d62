import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { interFamily } from '@/core/fonts';

import { useScaledSize } from './fontScale';
import { palette } from '@/core/palette';

/** 0xFFF5F5F5, the light grey of the message box. */

/** One message shown by a `SnackBar`; a new `id` replaces the message shown before. */
interface SnackBarMessage {
  id: number;
  text: string;
  /** How long the message stays, in milliseconds. */
  durationMs: number;
}

export interface SnackBarProps {
  message: SnackBarMessage | null;
  /** Called when the shown message's time is up. */
  onDismiss: (id: number) => void;
  /** Colour of the rounded box; light grey by default. */
  boxColor?: string;
  /** Colour of the text; the brand blue by default. */
  textColor?: string;
}

/**
 * A short message at the bottom of the screen: centred text in a rounded box on a transparent
 * bar. Screen readers announce it as it appears. The screen owns the message (`useSnackBar`);
 * showing another one replaces the current one and starts its time anew. A tap on the message
 * (or Escape in the browser) puts it away before its time.
 */
export function SnackBar({
  message,
  onDismiss,
  boxColor = palette.lightGrey,
  textColor = palette.blue,
}: SnackBarProps) {
  const insets = useSafeAreaInsets();
  const scaled = useScaledSize();
  const id = message?.id;
  const durationMs = message?.durationMs;
  const text = message?.text;
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    if (id === undefined || durationMs === undefined) return;
    const timer = setTimeout(() => dismiss.current(id), durationMs);
    return () => clearTimeout(timer);
  }, [id, durationMs]);

  useEffect(() => {
    // Android and the web announce the live region / alert role; iOS is told explicitly.
    if (text !== undefined && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(text);
    }
  }, [id, text]);

  // A resident who has read the message may put it away: a tap on it, or Escape on the web
  // (unless a dialog is open, whose own Escape that is).
  useEffect(() => {
    if (Platform.OS !== 'web' || id === undefined || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || document.querySelector('[aria-modal="true"]') !== null) return;
      dismiss.current(id);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [id]);

  if (message === null) return null;
  return (
    <View style={[styles.bar, { paddingBottom: 16 + insets.bottom }]} testID="snack-bar">
      <View
        key={message.id}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.box, { backgroundColor: boxColor }]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => dismiss.current(message.id)}
        testID="snack-bar-message"
      >
        <Text style={[styles.text, { color: textColor, fontSize: scaled(20) }]}>
          {message.text}
        </Text>
      </View>
    </View>
  );
}

/** The message state of a screen's `SnackBar`: `show` replaces what is shown, `hide` removes it. */
export function useSnackBar() {
  const [message, setMessage] = useState<SnackBarMessage | null>(null);
  const nextId = useRef(1);
  const show = useCallback((text: string, durationMs: number) => {
    setMessage({ id: nextId.current++, text, durationMs });
  }, []);
  const hide = useCallback(() => setMessage(null), []);
  const onDismiss = useCallback(
    (id: number) => setMessage((current) => (current?.id === id ? null : current)),
    [],
  );
  return { message, show, hide, onDismiss };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    backgroundColor: 'transparent',
    pointerEvents: 'box-none',
  },
  box: {
    minHeight: 56,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: interFamily(500), textAlign: 'center' },
});

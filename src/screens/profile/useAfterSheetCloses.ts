import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** The longest an action waits for the sheet to go (iOS closes it in about 0.3 s). */
export const SHEET_CLOSING_BOUND_MS = 1000;

/**
 * Runs an action once a sheet's modal has gone. iOS presents nothing (such as the image picker)
 * from a screen while a modal is still being dismissed over it, so there the action waits for
 * the modal's `onDismiss`, and at most `SHEET_CLOSING_BOUND_MS`. Elsewhere it runs at once:
 * Android starts the picker's activity over a closing dialog, and the browser opens its file
 * chooser only within the tap.
 */
export function useAfterSheetCloses(): {
  runAfterClosing: (action: () => void) => void;
  /** The modal's `onDismiss`. */
  onDismiss: () => void;
} {
  const pending = useRef<{ action: () => void; timer: ReturnType<typeof setTimeout> } | null>(null);
  const onDismiss = useCallback(() => {
    const waiting = pending.current;
    if (waiting === null) return;
    pending.current = null;
    clearTimeout(waiting.timer);
    waiting.action();
  }, []);
  const runAfterClosing = useCallback(
    (action: () => void) => {
      if (Platform.OS !== 'ios') {
        action();
        return;
      }
      onDismiss();
      pending.current = { action, timer: setTimeout(onDismiss, SHEET_CLOSING_BOUND_MS) };
    },
    [onDismiss],
  );
  // A page that goes away in the meantime opens nothing.
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current.timer);
      pending.current = null;
    },
    [],
  );
  return { runAfterClosing, onDismiss };
}

import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusRing } from '../focusRing';
import { focusCameFromKeyboard } from '../inputModality';

export interface TileButtonProps {
  label: string;
  onPress: () => void;
  children: ReactNode;
}

/** How far a pointer may move between press and release for it to count as a tap. */
const TAP_SLOP = 10;

/**
 * An event tile as a button, on the web: an element with the button role that the browser's
 * own click, Enter and Space press. It takes no part in the touch responders, so a swipe that
 * starts on a tile goes to the day pager as anywhere else; a drag (the pointer moved more than
 * a few pixels) is no tap.
 */
export function TileButton({ label, onPress, children }: TileButtonProps) {
  const down = useRef<{ x: number; y: number } | null>(null);
  const [ringShown, setRingShown] = useState(false);
  const web = {
    tabIndex: 0,
    onPointerDown: (event: PointerEvent) => {
      down.current = { x: event.clientX, y: event.clientY };
    },
    onClick: (event: MouseEvent) => {
      const start = down.current;
      down.current = null;
      if (
        start !== null &&
        (Math.abs(event.clientX - start.x) > TAP_SLOP ||
          Math.abs(event.clientY - start.y) > TAP_SLOP)
      )
        return;
      onPress();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
    onFocus: () => setRingShown(focusCameFromKeyboard()),
    onBlur: () => setRingShown(false),
  };
  return (
    <View
      role="button"
      aria-label={label}
      style={[styles.fill, ringShown && focusRing]}
      {...(web as object)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, borderRadius: 10, cursor: 'pointer' } as never,
});

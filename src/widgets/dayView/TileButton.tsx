import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { pressableStyle } from '../focusRing';

export interface TileButtonProps {
  label: string;
  onPress: () => void;
  children: ReactNode;
}

/**
 * An event tile as a button. On the phone a pressable: the day pager's swipe takes the touch
 * over from it once the finger moves sideways. (The web has its own, TileButton.web.tsx.)
 */
export function TileButton({ label, onPress, children }: TileButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={pressableStyle(styles.fill)}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, borderRadius: 10 },
});

import { Pressable, StyleSheet, Text } from 'react-native';

import { interFamily } from '@/core/fonts';

import { useScaledSize } from './fontScale';
import { pressableStyle } from './focusRing';
import { palette } from '@/core/palette';

export interface BlueButtonProps {
  onTap: () => void;
  label: string;
}

/**
 * The full-width blue pill button with its label upper-cased. It has no disabled state: screens
 * that must block a second tap do so in their own callback. It grows with the text size.
 */
export function BlueButton({ onTap, label }: BlueButtonProps) {
  const scaled = useScaledSize();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={pressableStyle(styles.button, styles.pressed)}
    >
      <Text style={[styles.label, { fontSize: scaled(16) }]}>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 51,
    borderRadius: 50,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  label: { color: palette.white, fontFamily: interFamily(500), textAlign: 'center' },
});

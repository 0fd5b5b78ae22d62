import { Pressable, StyleSheet, Text } from 'react-native';

import { interFamily } from '@/app/fonts';

import { palette } from './palette';

export interface BlueButtonProps {
  onTap: () => void;
  label: string;
}

/**
 * The full-width blue pill button with its label upper-cased. It has no disabled state: screens
 * that must block a second tap do so in their own callback.
 */
export function BlueButton({ onTap, label }: BlueButtonProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 51,
    borderRadius: 50,
    backgroundColor: palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  label: { color: palette.white, fontSize: 16, fontFamily: interFamily(500) },
});

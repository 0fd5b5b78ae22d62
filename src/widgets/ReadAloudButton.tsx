import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { interFamily } from '@/core/fonts';
import { palette } from '@/core/palette';

import { pressableStyle } from './focusRing';
import { useScaledSize } from './fontScale';
import { MaterialIcons } from './icons';

export interface ReadAloudButtonProps {
  /** Whether the page is being read now: the button then stops it. */
  speaking: boolean;
  /** "Read aloud", or "Stop" while speaking; also the button's name for a screen reader. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The large button that reads a page aloud: a speaker and its label on white with a dark blue
 * edge; while it reads, dark blue with a stop sign and its label in white. At least 48 x 48; it
 * grows with the text size.
 */
export function ReadAloudButton({ speaking, label, onPress, style }: ReadAloudButtonProps) {
  const scaled = useScaledSize();
  const color = speaking ? palette.white : palette.darkBlue;
  return (
    <View style={[styles.place, style]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={pressableStyle([styles.button, speaking && styles.speaking], styles.pressed)}
        testID="read-aloud"
      >
        <View
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <MaterialIcons name={speaking ? 'stop' : 'volume-up'} size={scaled(28)} color={color} />
        </View>
        <Text style={[styles.label, { color, fontSize: scaled(18) }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { flexDirection: 'row' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    minWidth: 48,
    flexShrink: 1,
    paddingVertical: 8,
    paddingLeft: 14,
    paddingRight: 20,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: palette.darkBlue,
    backgroundColor: palette.white,
  },
  speaking: { backgroundColor: palette.darkBlue },
  pressed: { opacity: 0.85 },
  label: { marginLeft: 8, flexShrink: 1, fontFamily: interFamily(500), fontWeight: '500' },
});

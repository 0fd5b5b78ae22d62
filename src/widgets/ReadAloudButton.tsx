import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AppLocalizations } from '@/core/AppLocalizations';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import { interFamily } from '@/core/fonts';
import { palette } from '@/core/palette';

import { pressableStyle } from './focusRing';
import { useScaledSize } from './fontScale';
import { MaterialIcons } from './icons';

/** A read-aloud control's state, as `managers/useReadAloud` keeps it. */
interface ReadAloudState {
  /** Whether the platform has a voice for the app's language. */
  available: boolean;
  /** Whether this control's reading is in progress: the button then stops it. */
  speaking: boolean;
  /** Reads the parts `read` builds, or stops this control's reading. */
  toggle: (read: () => readonly string[]) => void;
}

export interface ReadAloudButtonProps {
  reader: ReadAloudState;
  /** What the page says, in reading order; built when the button is pressed. */
  read: (texts: AppLocalizations) => readonly string[];
  style?: StyleProp<ViewStyle>;
}

/**
 * The "Read aloud" button of a page or dialog, in the app's language; "Stop" while it reads. Not
 * shown where the platform has no voice for the language. A speaker and its label on white with
 * a dark blue edge; while it reads, dark blue with a stop sign and its label in white. At least
 * 48 x 48; it grows with the text size.
 */
export function ReadAloudButton({ reader, read, style }: ReadAloudButtonProps) {
  const texts = useAppLocalizations();
  const { speaking } = reader;
  const label = speaking ? texts.readAloudStop : texts.readAloud;
  const onPress = () => reader.toggle(() => read(texts));
  const scaled = useScaledSize();
  if (!reader.available) return null;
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

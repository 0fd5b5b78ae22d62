/*
 * Draws a row with a cloud icon beside a text that the caller supplies, and keeps no state of its
 * own. The icon is hidden from screen readers, so only the text is announced, politely, without
 * cutting off other speech.
 */
import { StyleSheet, Text, View } from 'react-native';

import { interFamily } from '@/core/fonts';
import { palette } from '@/core/palette';

import { useScaledSize } from './fontScale';
import { MaterialIcons } from './icons';

/** A notice about the connection (a status message), in the colours of a warning. */
export function ConnectionNotice({ text, testID }: { text: string; testID?: string }) {
  // Icon size and line height both pass 22 through this function, so the icon stays as tall as one
  // line of text at whatever scale it applies.
  const scaled = useScaledSize();
  return (
    <View style={styles.notice} testID={testID}>
      <MaterialIcons
        name="cloud-off"
        size={scaled(22)}
        color={palette.warningText}
        aria-hidden
        importantForAccessibility="no"
      />
      <Text
        style={[styles.text, { fontSize: scaled(16), lineHeight: scaled(22) }]}
        role="status"
        accessibilityLiveRegion="polite"
      >
        {text}
      </Text>
    </View>
  );
}

// 10.4:1 on the notice's background.

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: palette.warningFill,
    borderWidth: 1,
    borderColor: palette.warningEdge,
  },
  text: { flex: 1, color: palette.warningText, fontFamily: interFamily(500) },
});

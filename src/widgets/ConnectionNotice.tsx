/*
 * Shows one line of warning text beside an icon, both growing with the text size. The icon is
 * hidden from screen readers, while the text is a polite live region, so a changed message is read
 * out without interrupting speech.
 */
import { StyleSheet, Text, View } from 'react-native';

import { interFamily } from '@/core/fonts';

import { useScaledSize } from './fontScale';
import { MaterialIcons } from './icons';

/** A notice about the connection (a status message), in the colours of a warning. */
export function ConnectionNotice({ text, testID }: { text: string; testID?: string }) {
  const scaled = useScaledSize();
  return (
    <View style={styles.notice} testID={testID}>
      <MaterialIcons
        name="cloud-off"
        size={scaled(22)}
        color={COLOUR}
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
const COLOUR = '#3B3A36';

/**
 * Must stay below COLOUR, which is read as soon as this object is created. The text's flex makes
 * long messages wrap beside the icon.
 */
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
    backgroundColor: '#FFF1C7',
    borderWidth: 1,
    borderColor: '#C9A227',
  },
  text: { flex: 1, color: COLOUR, fontFamily: interFamily(500) },
});

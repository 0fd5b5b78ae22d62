import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { interFamily } from '@/core/fonts';
import { palette } from '@/core/palette';

import { useScaledSize } from './fontScale';
import { MaterialIcons } from './icons';

/**
 * The kinds of notice: about the connection, in the colours of a warning (10.4:1 on its
 * background), or about what a page shows, in the colours of information (10.7:1).
 */
const TONES = {
  connection: {
    icon: 'cloud-off',
    text: palette.warningText,
    fill: palette.warningFill,
    edge: palette.warningEdge,
  },
  info: {
    icon: 'info-outline',
    text: palette.infoText,
    fill: palette.infoFill,
    edge: palette.infoEdge,
  },
} as const;

export interface StatusNoticeProps {
  tone: keyof typeof TONES;
  text: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A small notice with its icon, a status message that screen readers hear when it appears. */
export function StatusNotice({ tone, text, testID, style }: StatusNoticeProps) {
  const scaled = useScaledSize();
  const colours = TONES[tone];
  return (
    <View
      style={[styles.notice, { backgroundColor: colours.fill, borderColor: colours.edge }, style]}
      testID={testID}
    >
      <MaterialIcons
        name={colours.icon}
        size={scaled(22)}
        color={colours.text}
        aria-hidden
        importantForAccessibility="no"
      />
      <Text
        style={[styles.text, { color: colours.text, fontSize: scaled(16), lineHeight: scaled(22) }]}
        role="status"
        accessibilityLiveRegion="polite"
      >
        {text}
      </Text>
    </View>
  );
}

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
    borderWidth: 1,
  },
  text: { flex: 1, fontFamily: interFamily(500) },
});

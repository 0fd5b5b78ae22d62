import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import { interFamily } from '@/core/fonts';
import { palette } from '@/core/palette';

import { useScaledSize } from './fontScale';
import { MaterialIcons } from './icons';

export interface LeftOutNoticeProps {
  /** How many items of the page or list could not be read and are not shown; none: no notice. */
  count: number;
}

/**
 * A small notice above a page or list from which items were left out because the backend sent
 * them unreadable: the rest is shown, and the resident knows something is missing. Screen
 * readers hear it when it appears.
 */
export function LeftOutNotice({ count }: LeftOutNoticeProps) {
  const texts = useAppLocalizations();
  const scaled = useScaledSize();
  if (count <= 0) return null;
  return (
    <View style={styles.notice} testID="left-out-notice">
      <MaterialIcons
        name="info-outline"
        size={scaled(22)}
        color={palette.infoText}
        aria-hidden
        importantForAccessibility="no"
      />
      <Text
        style={[styles.text, { fontSize: scaled(16), lineHeight: scaled(22) }]}
        role="status"
        accessibilityLiveRegion="polite"
      >
        {texts.itemsNotShown(count)}
      </Text>
    </View>
  );
}

// 10.7:1 on the notice's background.

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginTop: 8,
    marginBottom: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: palette.infoFill,
    borderWidth: 1,
    borderColor: palette.infoEdge,
  },
  text: { flex: 1, color: palette.infoText, fontFamily: interFamily(500) },
});

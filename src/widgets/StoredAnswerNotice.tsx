import { MaterialIcons } from '@/widgets/icons';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { StyleSheet, Text, View } from 'react-native';

import { interFamily } from '@/app/fonts';

import { useScaledSize } from './fontScale';

/** The notice's text: when the answer on screen was loaded, by the device's clock. */
export function storedAnswerText(loadedAt: Date, now: Date = new Date()): string {
  const when = isSameDay(loadedAt, now)
    ? `at ${format(loadedAt, 'HH:mm')}`
    : `on ${format(loadedAt, 'd MMMM')} at ${format(loadedAt, 'HH:mm')}`;
  return `No connection. Shown as last loaded ${when}.`;
}

export interface StoredAnswerNoticeProps {
  /** When the answer on screen was loaded. */
  loadedAt: Date;
}

/**
 * A small notice above a page drawn from an answer kept from before, because the latest fetch
 * failed. Screen readers hear it when it appears.
 */
export function StoredAnswerNotice({ loadedAt }: StoredAnswerNoticeProps) {
  return <ConnectionNotice text={storedAnswerText(loadedAt)} testID="stored-answer-notice" />;
}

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

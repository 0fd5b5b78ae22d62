import { useEffect } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { interFamily } from '@/core/fonts';
import { getScreenScale } from '@/core/screenScale';

import { Assets } from './Assets';
import { useScaledSize } from './fontScale';
import { pressableStyle } from './focusRing';
import { palette } from '@/core/palette';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

export interface ErrorPageProps {
  message: string;
  /** A line under the message (why it failed, what happens next); none when absent. */
  detail?: string;
  onRetry: () => void;
  /**
   * The level of the "Error!" heading: 1 where the error view is the whole screen, 2 under a
   * page's top bar, whose title is the screen's heading.
   */
  headingLevel?: 1 | 2;
}

/**
 * Shown in place of a page whose content failed to load, with a button that fetches it again.
 * The heading and the message are an alert: a screen reader announces them as they appear.
 */
export function ErrorPage({ message, detail, onRetry, headingLevel = 1 }: ErrorPageProps) {
  const insets = useSafeAreaInsets();
  return (
    // Lifted from the bottom of the safe area; nothing scrolls under the home indicator.
    <ScrollView
      nestedScrollEnabled
      style={[styles.scroll, { marginBottom: insets.bottom }]}
      contentContainerStyle={styles.page}
      testID="error-page"
    >
      {Assets.svg.errorPage.svg({ height: 200 })}
      <ErrorAndRetry
        message={message}
        detail={detail}
        onRetry={onRetry}
        headingLevel={headingLevel}
      />
    </ScrollView>
  );
}

export interface ErrorAndRetryProps {
  message: string;
  /** A line under the message (why it failed, what happens next); none when absent. */
  detail?: string;
  onRetry: () => void;
  /** The level of the "Error!" heading above the message; without one the message stands alone. */
  headingLevel?: 1 | 2;
  /**
   * The small form, inside a box of the page (a tab's content): the message alone and a button of
   * its text's size. Without it the button spans the page, as on `ErrorPage`.
   */
  compact?: boolean;
}

/**
 * A failure's message and the "Try again" button, for `ErrorPage` and for a part of a page that
 * failed to load. The message (with its heading) is an alert, announced as it appears.
 */
export function ErrorAndRetry({
  message,
  detail,
  onRetry,
  headingLevel,
  compact = false,
}: ErrorAndRetryProps) {
  const scaled = useScaledSize();
  const texts = useAppLocalizations();
  const heading = headingLevel === undefined ? '' : `${texts.errorHeading} `;
  const spoken = `${heading}${message}${detail === undefined ? '' : `\n${detail}`}`;
  // Android and the web announce the alert by its live region; iOS is told explicitly.
  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(spoken);
  }, [spoken]);
  const look = compact ? compactStyles : styles;
  return (
    <>
      <View
        style={look.alert}
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
        testID="error-page-alert"
      >
        {headingLevel === undefined ? null : (
          <Text
            style={[styles.heading, { fontSize: scaled(22) }]}
            accessibilityRole="header"
            aria-level={headingLevel}
          >
            {texts.errorHeading}
          </Text>
        )}
        <Text style={[look.body, { fontSize: scaled(18) }]}>{message}</Text>
        {detail === undefined ? null : (
          <Text
            style={[look.body, look.detail, { fontSize: scaled(16) }]}
            testID="error-page-detail"
          >
            {detail}
          </Text>
        )}
      </View>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={texts.retry}
        style={pressableStyle(look.button, styles.pressed)}
      >
        <Text
          style={[styles.buttonText, { fontSize: scaled(compact ? 18 : 18 * getScreenScale()) }]}
        >
          {texts.retry.toUpperCase()}
        </Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // Centred, lifted 70 from the bottom; it scrolls when enlarged text makes it taller than the page.
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 70 },
  alert: { alignItems: 'center', alignSelf: 'stretch' },
  heading: { marginTop: 24, color: palette.darkBlue, fontFamily: interFamily(700) },
  body: {
    marginTop: 12,
    marginHorizontal: 24,
    textAlign: 'center',
    color: palette.slate,
    fontFamily: interFamily(400),
  },
  detail: { marginTop: 12 },
  button: {
    marginTop: 32,
    alignSelf: 'stretch',
    marginHorizontal: 15,
    minHeight: 61,
    paddingVertical: 8,
    borderRadius: 50,
    backgroundColor: palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: palette.white, fontFamily: interFamily(400), textAlign: 'center' },
});

const compactStyles = StyleSheet.create({
  alert: { alignItems: 'center' },
  body: { color: palette.charcoal, fontFamily: interFamily(400), textAlign: 'center' },
  detail: { marginTop: 8 },
  button: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 50,
    backgroundColor: palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

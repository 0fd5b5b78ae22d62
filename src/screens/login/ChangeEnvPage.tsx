/*
 * Shows which backend is in use and offers two others to switch to. The environment manager does
 * the switching and owns the address; the page keeps a copy in its own state to draw from, and
 * refreshes that copy after each attempt.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { interFamily } from '@/core/fonts';
import { logger } from '@/core/logger';
import { useEnvironmentManager } from '@/managers/EnvironmentManager';
import { BlueButton } from '@/widgets/BlueButton';
import { useScaledSize } from '@/widgets/fontScale';
import { TopBar } from '@/widgets/TopBar';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import { palette } from '@/core/palette';

/** The hidden page that switches the backend for the rest of the run. */
export function ChangeEnvPage() {
  const environment = useEnvironmentManager();
  // useState takes the address only at the first render, so a later change shows up only through
  // setApiUrl.
  const [apiUrl, setApiUrl] = useState(environment.currentApiUrl);
  const scaled = useScaledSize();
  // The bottom inset becomes the scroll view's margin, which keeps its content out of the area the
  // system reserves at the screen's lower edge.
  const insets = useSafeAreaInsets();
  const texts = useAppLocalizations();

  // Errors are caught and logged here because the buttons discard the promise with void; a
  // rejection would otherwise go unhandled.
  const switchTo = async (baseUrl: string) => {
    try {
      await environment.switchTo(baseUrl);
    } catch (error) {
      logger.error('Switching the backend failed', error);
    }
    // Read back from the manager after success and failure alike, so the text shows the address
    // really in use and not the one asked for.
    setApiUrl(environment.currentApiUrl);
  };

  return (
    <View style={styles.page}>
      <TopBar title={texts.changeUrl} />
      <ScrollView style={{ marginBottom: insets.bottom }} contentContainerStyle={styles.body}>
        <Text style={[styles.text, { fontSize: scaled(22) }]} accessibilityLiveRegion="polite">
          {texts.currentBackend(apiUrl)}
        </Text>
        <BlueButton
          label={texts.connectToDemo}
          onTap={() => void switchTo(environment.defaultApiUrl)}
        />
        <View style={styles.gap} />
        <BlueButton
          label={texts.connectToStaging}
          onTap={() => void switchTo(environment.stagingApiUrl)}
        />
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets the content fill the screen, so that justifyContent can centre it, yet still grow
 * beyond it and scroll at large text sizes.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  text: {
    textAlign: 'center',
    marginBottom: 32,
    fontFamily: interFamily(400),
    color: palette.black,
  },
  gap: { height: 16 },
});

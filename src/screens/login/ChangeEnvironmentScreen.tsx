/*
 * Lets the user move the app to another backend and displays the one in use. A button hands its
 * address to the environment manager, and when that attempt ends the manager's current address is
 * copied into local state, which redraws the text.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { interFamily } from '@/core/fonts';
import { logger } from '@/core/logger';
import { useEnvironmentManager } from '@/managers/EnvironmentManager';
import { BlueButton } from '@/widgets/BlueButton';
import { useScaledSize } from '@/widgets/fontScale';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import { palette } from '@/core/palette';

/** The hidden page that switches the backend for the rest of the run. */
export function ChangeEnvironmentScreen() {
  const environment = useEnvironmentManager();
  // A snapshot taken at the first render; the text follows the manager only where setApiUrl is
  // called.
  const [apiUrl, setApiUrl] = useState(environment.currentApiUrl);
  const scaled = useScaledSize();
  const texts = useAppLocalizations();

  // Does not reject when the manager's switch fails: the error is logged, which lets the buttons
  // start it without awaiting.
  const switchTo = async (baseUrl: string) => {
    try {
      await environment.switchTo(baseUrl);
    } catch (error) {
      logger.error('Switching the backend failed', error);
    }
    // Placed after the catch so that it runs on both outcomes. After a failed switch the text
    // therefore shows whatever address the manager still reports.
    setApiUrl(environment.currentApiUrl);
  };

  return (
    <ScreenFrame headerScrollsAway={false} topBar={{ title: texts.changeUrl }}>
      <ScrollView contentContainerStyle={styles.body}>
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
    </ScreenFrame>
  );
}

/**
 * The body takes at least the full height, which centres the buttons, and may become taller and
 * scroll; the live text above is scaled and can need that room.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  text: {
    textAlign: 'center',
    marginBottom: 32,
    fontFamily: interFamily(400),
    color: palette.black,
  },
  gap: { height: 16 },
});

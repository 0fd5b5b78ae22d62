import { StyleSheet, Text, View } from 'react-native';

import { BoxError } from '@/services/box/BoxError';
import { getDeviceLocales } from '@/platform/locale';
import { Assets } from '@/widgets/Assets';
import { BlueButton } from '@/widgets/BlueButton';
import { useScaledSize } from '@/widgets/fontScale';
import { palette } from '@/core/palette';

import {
  appLocalizationsFor,
  chosenLanguage,
  isSupportedLocale,
  type AppLanguage,
} from '@/core/AppLocalizations';

/**
 * The language of the failure screen: the one chosen on this device when start-up got as far as
 * reading it; otherwise the device's, Dutch throughout on a Dutch device (a resident who chose
 * English there sees this one screen in Dutch).
 */
function languageBeforeTheChoice(deviceLocales: readonly string[]): AppLanguage {
  const first = deviceLocales.find(isSupportedLocale);
  return first !== undefined && first.toLowerCase().startsWith('nl') ? 'nl' : 'en';
}

export interface StartupFailureScreenProps {
  error: unknown;
  onRetry: () => void;
}

/**
 * Shown instead of the app when start-up failed: what happened, what to do, and a button that
 * starts again. The usual cause is a second browser tab: the store is open in the first one,
 * and is left alone. Drawn before the app's contexts and fonts exist, so it works out its language
 * itself and uses the system font where the app's has not loaded.
 */
export function StartupFailureScreen({ error, onRetry }: StartupFailureScreenProps) {
  const deviceLocales = getDeviceLocales();
  const texts = appLocalizationsFor(
    chosenLanguage.value ?? languageBeforeTheChoice(deviceLocales),
    deviceLocales,
  );
  const inUse = error instanceof BoxError && error.kind === 'locked';
  const scaled = useScaledSize();
  return (
    <View style={styles.screen} role="main">
      <View style={styles.logo} aria-hidden>
        {Assets.svg.loginLogo.svg({ height: 100 })}
      </View>
      <Text
        style={[styles.message, { fontSize: scaled(20), lineHeight: scaled(28) }]}
        role="heading"
        aria-level={1}
        accessibilityLiveRegion="polite"
      >
        {inUse ? texts.startupStoreInUse : texts.startupFailed}
      </Text>
      <BlueButton label={texts.tryAgain} onTap={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.background,
    justifyContent: 'center',
    padding: 24,
    gap: 32,
  },
  logo: { alignItems: 'center' },
  message: { color: palette.darkBlue, textAlign: 'center' },
});

import { useLayoutEffect, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/navigation/AppNavigator';
import type { StackRouter } from '@/navigation/StackRouter';
import { setDocumentLanguage } from '@/platform/documentLanguage';
import { useDeviceLocales } from '@/platform/locale';
import { MAX_COLUMN_WIDTH } from '@/widgets/column';
import { useObservable } from '@/util/useObservable';

import {
  activeAppLocalizations,
  appLocalizationsFor,
  chosenLanguage,
} from '@/core/AppLocalizations';
import { AppLocalizationsContext } from '@/core/AppLocalizationsContext';
import type { AppTheme } from '@/core/AppTheme';
import { LaunchFailureSnackBar } from './LaunchFailureSnackBar';
import { PushBanner } from './PushBanner';

export interface QuenvarAppProps {
  router: StackRouter;
  appTheme: AppTheme;
  initialLocation: string;
  linkingEnabled?: boolean;
}

/**
 * The application object: the router over the page stack, the light theme and the localisation
 * table of the language chosen on the profile page ("English", the default, follows the device's
 * language: English, with the Dutch logout label on a Dutch device). On the web the screens
 * stand in a centred column no wider than a phone.
 */
export function QuenvarApp({ router, appTheme, initialLocation, linkingEnabled }: QuenvarAppProps) {
  const deviceLocales = useDeviceLocales();
  // Locale tags are compared by value, not by array identity.
  const localeKey = deviceLocales.join(',');
  // Start-up has read the stored choice before this first frame; none read is the default.
  const choice = useObservable(chosenLanguage) ?? 'en';
  // The table in use follows the choice and the device's language from the first frame on; the
  // screens draw from whatever table is in use, so a change while the app runs shows at once.
  useState(() => activeAppLocalizations.set(appLocalizationsFor(choice, deviceLocales)));
  useLayoutEffect(() => {
    activeAppLocalizations.set(appLocalizationsFor(choice, localeKey.split(',')));
  }, [choice, localeKey]);
  const localizations = useObservable(activeAppLocalizations);
  useLayoutEffect(() => setDocumentLanguage(localizations.localeName), [localizations]);
  return (
    <SafeAreaProvider>
      <AppLocalizationsContext.Provider value={localizations}>
        <StatusBar barStyle="dark-content" />
        <View style={[styles.window, { backgroundColor: appTheme.theme.colors.background }]}>
          {/* Above the screen, which it pushes down while shown; first in the focus order. */}
          <PushBanner />
          <View role="main" style={styles.main}>
            <AppNavigator
              router={router}
              theme={appTheme.theme}
              initialLocation={initialLocation}
              linkingEnabled={linkingEnabled}
            />
            <LaunchFailureSnackBar />
          </View>
        </View>
      </AppLocalizationsContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'stretch' },
  // On a wide browser window the app is a centred column of phone width.
  main:
    Platform.OS === 'web'
      ? { flex: 1, width: '100%', maxWidth: MAX_COLUMN_WIDTH, alignSelf: 'center' }
      : { flex: 1 },
});

import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/navigation/AppNavigator';
import type { QuenvarRouter } from '@/navigation/QuenvarRouter';
import { useDeviceLocales } from '@/platform/locale';

import { resolveAppLocalizations } from './AppLocalizations';
import { AppLocalizationsContext } from './AppLocalizationsContext';
import type { AppTheme } from './AppTheme';
import { PushBanner } from './PushBanner';

export interface QuenvarAppProps {
  router: QuenvarRouter;
  appTheme: AppTheme;
  initialLocation: string;
  linkingEnabled?: boolean;
}

/**
 * The application object: the router over the page stack, the light theme and the localisation
 * table that follows the device's language (English when it is neither English nor Dutch).
 */
export function QuenvarApp({ router, appTheme, initialLocation, linkingEnabled }: QuenvarAppProps) {
  const deviceLocales = useDeviceLocales();
  // Locale tags are compared by value, not by array identity.
  const localeKey = deviceLocales.join(',');
  const localizations = useMemo(() => resolveAppLocalizations(localeKey.split(',')), [localeKey]);
  return (
    <SafeAreaProvider>
      <AppLocalizationsContext.Provider value={localizations}>
        <StatusBar style="dark" />
        <View role="main" style={styles.main}>
          <AppNavigator
            router={router}
            theme={appTheme.theme}
            initialLocation={initialLocation}
            linkingEnabled={linkingEnabled}
          />
        </View>
        <PushBanner />
      </AppLocalizationsContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });

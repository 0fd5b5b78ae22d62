import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/navigation/AppNavigator';
import type { QuenvarRouter } from '@/navigation/QuenvarRouter';
import { useDeviceLocales } from '@/platform/locale';

import { resolveAppLocalizations } from './AppLocalizations';
import { AppLocalizationsContext } from './AppLocalizationsContext';
import type { AppTheme } from './AppTheme';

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
        <AppNavigator
          router={router}
          theme={appTheme.theme}
          initialLocation={initialLocation}
          linkingEnabled={linkingEnabled}
        />
      </AppLocalizationsContext.Provider>
    </SafeAreaProvider>
  );
}

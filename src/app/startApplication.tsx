import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { AppRouter } from '@/navigation/AppRouter';
import { DioService } from '@/rest/DioService';
import { NotificationService } from '@/services/NotificationService';
import { StorageService } from '@/services/StorageService';
import { TokenService } from '@/services/TokenService';
import { UserService } from '@/services/UserService';
import { getInitialLocation } from '@/platform/initialLocation';
import { lockPortraitUp } from '@/platform/orientation';

import { AppTheme } from './AppTheme';
import { appFonts } from './fonts';
import { getIt } from './getIt';
import { GetItService } from './GetItService';
import { logger } from './logger';
import { removePageSplash } from './pageSplash';
import { QuenvarApp } from './QuenvarApp';

/**
 * Prepares everything the first frame needs, in order, and returns the application object.
 * It handles no error itself: a failing step stops start-up.
 */
export async function _prepareApplication(): Promise<ReactElement> {
  GetItService._service.initGetIt();
  const appRouter = getIt.get(AppRouter);
  const appTheme = getIt.get(AppTheme);
  await getIt.get(StorageService).init();
  await getIt.get(DioService).init();
  getIt.get(UserService).init();
  getIt.get(TokenService).init();
  getIt.get(NotificationService).initOneSignal();
  const router = appRouter.buildRouter();
  const initialLocation = await getInitialLocation();
  return <QuenvarApp router={router} appTheme={appTheme} initialLocation={initialLocation} />;
}

let preparation: Promise<ReactElement> | undefined;

/**
 * The root component the platform runs. The platform needs it registered at once, so it shows
 * the splash screen's background until the application object is ready and the fonts are loaded
 * (or failed to load, in which case the system fonts stand in); then the web page's own splash
 * frame is taken away.
 */
function Root() {
  const [app, setApp] = useState<ReactElement | null>(null);
  const [fontsLoaded, fontError] = useFonts(appFonts);
  useEffect(() => {
    let active = true;
    preparation
      ?.then((element) => {
        if (active) setApp(element);
      })
      .catch((error: unknown) => logger.error('Start-up failed', error));
    return () => {
      active = false;
    };
  }, []);
  const ready = app !== null && (fontsLoaded || fontError !== null);
  useEffect(() => {
    if (ready) removePageSplash();
  }, [ready]);
  if (!ready) {
    // The splash screen's blue, so the start shows one colour until the splash itself is drawn.
    return <View style={{ flex: 1, backgroundColor: '#5068A8' }} />;
  }
  return app;
}

/** The program's entry. */
export async function startApplication(): Promise<void> {
  void lockPortraitUp().catch((error: unknown) => logger.debug('Orientation lock refused', error));
  preparation = _prepareApplication();
  registerRootComponent(Root);
  await preparation;
}

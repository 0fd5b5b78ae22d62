// Before any screen's or component's module runs: on the web, style sheets are made when first
// used (platform/styleSheets.web.ts). Only the entry's random source runs before this module, and
// it draws nothing.
import { makeStyleSheetsWhenIdle } from '@/platform/styleSheets';
import { registerRootComponent } from 'expo';
import { useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { LanguageManager } from '@/managers/LanguageManager';
import { UserManager } from '@/managers/UserManager';
import { AppRouter } from '@/core/AppRouter';
import { preloadLaterScreens } from '@/navigation/lazyRoutes';
import { StackRouter } from '@/navigation/StackRouter';
import { normaliseLocation, targetForLocation } from '@/navigation/locations';
import { guardedStartLocation, locationNeedsSignIn } from '@/navigation/signInGuard';
import { buildSettings } from '@/core/buildSettings';
import { BackendInUse } from '@/rest/Backend';
import { NotificationService } from '@/services/NotificationService';
import { StorageService } from '@/services/StorageService';
import { forgetFirstFrame } from '@/platform/firstFrame';
import { getInitialLocation } from '@/platform/initialLocation';
import { subscribeNetworkBack } from '@/platform/network';
import { lockPortraitUp } from '@/platform/orientation';
import { StoredSignInManager } from '@/managers/StoredSignInManager';
import { connectivity } from '@/util/connectivity';
import { preloadIconFont } from '@/widgets/icons';

import { AppTheme } from '@/core/AppTheme';
import { laterFonts, startFonts } from '@/core/fonts';
import { loadFonts, useFontsReady } from '@/core/fontLoading';
import { registry } from '@/core/registry';
import { fillRegistry } from './fillRegistry';
import { logger } from '@/core/logger';
import { palette } from '@/core/palette';
import { holdPageSplash, removePageSplash } from './pageSplash';
import { QuenvarApp } from './QuenvarApp';
import { StartupFailureScreen } from './StartupFailureScreen';
import { startupRun } from './startupRun';

const { finishedSteps } = startupRun;

async function step(name: string, work: () => void | Promise<void>): Promise<void> {
  if (finishedSteps.has(name)) return;
  await work();
  finishedSteps.add(name);
}

/**
 * Prepares everything the first frame needs, in order, and returns the application object.
 * It handles no error itself: a failing step stops start-up, and a later call goes on from the
 * step that failed (the registry is filled once; a store opened in another tab stays locked
 * until that tab is closed, and is never wiped).
 */
export async function _prepareApplication(): Promise<ReactElement> {
  await step('registry', () => fillRegistry());
  const appRouter = registry.get(AppRouter);
  const appTheme = registry.get(AppTheme);
  await step('store', () => registry.get(StorageService).init());
  // The language chosen on this device, so the first screen is drawn in it.
  registry.get(LanguageManager).restoreChoice();
  // The one backend object (base URL, clients, cache), which every caller asks for when it sends.
  const backends = registry.get(BackendInUse);
  await step('clients', () => {
    backends.connect(buildSettings.defaultApiUrl);
  });
  await step('push', () => {
    const push = registry.get(NotificationService);
    push.initOneSignal(backends.backend.baseUrl);
    // The web build's push channel is the backend's own: it follows every switch.
    backends.onChange((backend) => push.useBackend(backend.baseUrl));
  });
  const router = routerOfRun(appRouter);
  const initialLocation = startLocation(await getInitialLocation());
  return <QuenvarApp router={router} appTheme={appTheme} initialLocation={initialLocation} />;
}

/**
 * The router of the page stack, built once for the run and attached to the registry's
 * `AppRouter`, through which code without a screen navigates.
 */
function routerOfRun(appRouter: AppRouter): StackRouter {
  startupRun.router ??= new StackRouter();
  appRouter.attach(startupRun.router);
  return startupRun.router;
}

/**
 * Where the run starts: the platform's route, unless it is a signed-in page and no login data is
 * stored ("/splash", and so the login screen, instead). A start at a signed-in page with login
 * data stored restores the sign-in there, as the splash screen would, and registers the device.
 */
function startLocation(handedOver: string): string {
  const hasStoredSignIn = registry.get(UserManager).isThereSavedData();
  const location = guardedStartLocation(handedOver, hasStoredSignIn);
  // Only a splash shown first continues the page's first frame (the web page draws the splash).
  if (targetForLocation(normaliseLocation(location)).name !== 'splash') forgetFirstFrame();
  if (hasStoredSignIn && locationNeedsSignIn(location)) {
    void registry.get(StoredSignInManager).restoreAtPage();
  }
  return location;
}

/**
 * The fonts of the later screens and the icon font (the login screen's password eye), (on the
 * web) the signed-in screens' file and the style sheets not made yet.
 */
function startLaterLoads(): void {
  makeStyleSheetsWhenIdle();
  void loadFonts(laterFonts);
  preloadIconFont().catch((error: unknown) => logger.debug('The icon font did not load', error));
  preloadLaterScreens();
}

/**
 * Runs `work` once the app's first frame has been drawn and the page or app is idle (within
 * two seconds at the latest), so that what the first screen does not need stays out of its way.
 */
function whenIdleAfterFirstFrame(work: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2_000 });
    else setTimeout(work, 0);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0));
  else setTimeout(idle, 0);
}

export interface StartupRootProps {
  /** Starts (or starts again) the preparation of the application object. */
  prepare: () => Promise<ReactElement>;
}

/** How long the first frame waits for the fonts of the first screens; then the system fonts stand in. */
const START_FONTS_WAIT_MS = 3000;

/**
 * The root component the platform runs. The platform needs it registered at once, so it shows
 * the splash screen's background until the application object is ready and the fonts of the
 * first screens are loaded (or failed to load, or took too long: the system fonts stand in);
 * then the web page's own splash frame is taken away and the other fonts load in the background.
 * A failed start-up shows what to do and a button that tries again.
 */
export function StartupRoot({ prepare }: StartupRootProps) {
  const [attempt, setAttempt] = useState(0);
  const [app, setApp] = useState<ReactElement | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const fontsReady = useFontsReady(startFonts, START_FONTS_WAIT_MS);
  useEffect(() => {
    let active = true;
    prepare().then(
      (element) => {
        if (active) setApp(element);
      },
      (error: unknown) => {
        logger.error('Start-up failed', error);
        if (active) setFailure({ error });
      },
    );
    return () => {
      active = false;
    };
    // `prepare` is fixed for the run; each attempt prepares once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  const ready = app !== null && fontsReady;
  useEffect(() => {
    // The web page's own splash frame goes once there is something of the app's to show.
    if (ready || failure !== null) removePageSplash();
    if (ready) whenIdleAfterFirstFrame(startLaterLoads);
  }, [ready, failure]);
  if (failure !== null) {
    return (
      <StartupFailureScreen
        error={failure.error}
        onRetry={() => {
          setFailure(null);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (!ready) {
    // The splash screen's blue, so the start shows one colour until the splash itself is drawn.
    return <View style={{ flex: 1, backgroundColor: palette.blue }} />;
  }
  return app;
}

/** The program's entry. */
export async function startApplication(): Promise<void> {
  holdPageSplash();
  void lockPortraitUp().catch((error: unknown) => logger.debug('Orientation lock refused', error));
  // Pages waiting for the connection fetch again when the device's network comes back.
  subscribeNetworkBack(() => connectivity.reportNetworkBack());
  const initial = _prepareApplication();
  // The first attempt is the one started here. A later one waits for the one before it and
  // starts again only if that failed, so two calls never prepare at the same time.
  let latest = initial;
  let handedOut = false;
  const prepare = () => {
    if (handedOut) latest = latest.catch(() => _prepareApplication());
    handedOut = true;
    return latest;
  };
  registerRootComponent(() => <StartupRoot prepare={prepare} />);
  await initial.catch(() => undefined);
}

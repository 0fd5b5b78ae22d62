import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppLocalizationsContext } from '@/core/AppLocalizationsContext';
import { appLocalizationTables, type AppLanguage } from '@/core/AppLocalizations';
import { AppTheme } from '@/core/AppTheme';
import { registry, type ServiceRegistry } from '@/core/registry';
import { fillRegistry } from '@/root/fillRegistry';
import { QuenvarApp } from '@/root/QuenvarApp';
import { AppRouter } from '@/core/AppRouter';
import { StackRouter } from '@/navigation/StackRouter';
import { RouterContext } from '@/core/RouterContext';
import { NotificationService } from '@/services/NotificationService';
import { StorageService } from '@/services/StorageService';

import { keepRegisteredFakes } from './runState';
import { closeStoresOnDisk, registerFakePush, registerStoreOnDisk } from './signInFixtures';

// Registered after the testing library's own clean-up, so the rendered app is unmounted first.
afterEach(closeStoresOnDisk);

export interface RenderWithAppOptions {
  /** The start location, as a deep link would hand it over; "/" (the splash route) by default. */
  location?: string;
  /** Registers fakes before the app's own entries; start-up then fills the rest around them. */
  register?: (registry: ServiceRegistry) => void | Promise<void>;
  /** Whether to fill the registry the way start-up does (default true). */
  fillRegistry?: boolean;
}

interface AppHarness extends RenderResult {
  router: StackRouter;
  /** Runs a navigation and lets the screens settle. */
  navigate: (step: (router: StackRouter) => void) => Promise<void>;
}

/**
 * Renders the whole app (router, theme, localisation) over a fresh registry, starting at
 * `location`. The address bar and deep links are off; the router's operations work as in the app.
 */
export async function renderWithApp(options: RenderWithAppOptions = {}): Promise<AppHarness> {
  registry.resetForTests();
  await options.register?.(registry);
  // Every run gets a real store of its own and a push SDK that has no token yet.
  if (!registry.isRegistered(StorageService)) await registerStoreOnDisk();
  if (!registry.isRegistered(NotificationService)) registerFakePush();
  keepRegisteredFakes();
  if (options.fillRegistry ?? true) fillRegistry();
  if (!registry.isRegistered(AppRouter)) registry.registerSingleton(AppRouter, new AppRouter());
  if (!registry.isRegistered(AppTheme)) registry.registerSingleton(AppTheme, new AppTheme());
  const router = new StackRouter();
  registry.get(AppRouter).attach(router);
  const result = render(
    <QuenvarApp
      router={router}
      appTheme={registry.get(AppTheme)}
      initialLocation={options.location ?? '/'}
      linkingEnabled={false}
    />,
  );
  await act(async () => {});
  const navigate = async (step: (router: StackRouter) => void) => {
    await act(async () => step(router));
  };
  return { ...result, router, navigate };
}

/**
 * Renders one screen element with the app's contexts (router and the localisation table of
 * `language`) around it, for element tests that do not need the whole stack.
 */
export function renderWithContexts(
  element: ReactElement,
  language: AppLanguage = 'en',
): RenderResult {
  const router = new StackRouter();
  return render(
    <RouterContext.Provider value={router}>
      <AppLocalizationsContext.Provider value={appLocalizationTables[language]}>
        {element}
      </AppLocalizationsContext.Provider>
    </RouterContext.Provider>,
  );
}

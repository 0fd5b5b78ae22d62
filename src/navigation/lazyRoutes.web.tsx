import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorPage } from '@/widgets/ErrorPage';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

/** How long a screen's file may take to arrive before the error view offers a retry. */
const LOAD_LIMIT_MS = 30_000;

/** `loading`, or a failure once it has taken longer than the limit (a stalled connection). */
function withinLimit<T>(loading: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('The page file did not arrive in time.')),
      LOAD_LIMIT_MS,
    );
    loading.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * A screen whose code the web build loads the first time it is shown, not at start (the start
 * file holds splash and login). While it loads, the loading indicator shows; when its file does not
 * arrive, the error view offers a retry, which loads it again. `preload` fetches the file ahead
 * of its first use; a screen whose file is there is drawn at once, without the loading
 * indicator's frame. A failed preload is simply tried again when the screen is shown; a file that
 * has not arrived within 30 s counts as not loaded.
 */
function lazyRoute<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ((props: P) => ReactElement) & { preload: () => void } {
  let preloaded: Promise<ComponentType<P>> | undefined;
  let ready: ComponentType<P> | undefined;
  const make = () =>
    lazy<ComponentType<P>>(() => {
      const pending = withinLimit(preloaded ?? load());
      preloaded = undefined;
      return pending.then(
        (screen) => ((ready = screen), { default: screen }),
        () => ({ default: NotLoaded as unknown as ComponentType<P> }),
      );
    });
  let shared = make();
  let retryShared: () => void = () => {};
  function NotLoaded() {
    const texts = useAppLocalizations();
    return <ErrorPage message={texts.pageNotLoaded} onRetry={retryShared} />;
  }
  function LazyRoute(props: P) {
    // A screen whose file is there is itself: it does not suspend, so no loading frame shows.
    const [Screen, setScreen] = useState<ComponentType<P>>(() => ready ?? shared);
    retryShared = () => {
      shared = make();
      setScreen(() => shared);
    };
    return (
      <Suspense
        fallback={
          <View style={styles.loading} testID="route-loading">
            <LoadingIndicator />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyRoute.preload = () => {
    preloaded ??= load();
    preloaded.then(
      (screen) => (ready = screen),
      () => (preloaded = undefined),
    );
  };
  return LazyRoute;
}

// One file for every screen after sign-in (the bundler moves whatever two lazily loaded files
// share into a file loaded at start). Home is needed right after the splash or the sign-in, so
// the file is fetched once the page is idle after start.
const screens = () => import('./signedInScreens');

/** The screens after sign-in, as `lazyScreen` picks from them. */
export type SignedInScreens = Awaited<ReturnType<typeof screens>>;

const lazyScreens: { preload: () => void }[] = [];

/** A screen after sign-in, picked from their one file, which is loaded on first use. */
export function lazyScreen<P extends object>(
  pick: (screens: SignedInScreens) => ComponentType<P>,
): (props: P) => ReactElement {
  const screen = lazyRoute(() => screens().then(pick));
  lazyScreens.push(screen);
  return screen;
}

function preloadAll(): void {
  for (const screen of lazyScreens) screen.preload();
}

/**
 * Fetches the signed-in screens' file once the page is idle after the app's first screen is up
 * (the start calls it then), so that it is neither in the way of the first frame nor missing
 * when the home screen opens.
 */
export function preloadLaterScreens(): void {
  if (typeof window === 'undefined') return;
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(preloadAll, { timeout: 1500 });
  } else setTimeout(preloadAll, 500);
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorPage } from '@/widgets/ErrorPage';
import { Quenvarloadingindicator } from '@/widgets/Quenvarloadingindicator';

/**
 * A screen whose code the web build loads the first time it is shown, not at start (the start
 * path is splash and login). While it loads, the loading indicator shows; when its file does not
 * arrive, the error view offers a retry, which loads it again. `preload` fetches the file ahead
 * of its first use; a failed preload is simply tried again when the screen is shown.
 */
function lazyRoute<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ((props: P) => ReactElement) & { preload: () => void } {
  let preloaded: Promise<ComponentType<P>> | undefined;
  const make = () =>
    lazy<ComponentType<P>>(() => {
      const pending = preloaded ?? load();
      preloaded = undefined;
      return pending.then(
        (screen) => ({ default: screen }),
        () => ({ default: NotLoaded as unknown as ComponentType<P> }),
      );
    });
  let shared = make();
  let retryShared: () => void = () => {};
  function NotLoaded() {
    return (
      <ErrorPage
        message={'This page could not be loaded.\nPlease try again.'}
        onRetry={retryShared}
      />
    );
  }
  function LazyRoute(props: P) {
    const [Screen, setScreen] = useState(() => shared);
    retryShared = () => {
      shared = make();
      setScreen(() => shared);
    };
    return (
      <Suspense
        fallback={
          <View style={styles.loading} testID="route-loading">
            <Quenvarloadingindicator />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyRoute.preload = () => {
    preloaded ??= load();
    preloaded.catch(() => {
      preloaded = undefined;
    });
  };
  return LazyRoute;
}

// The signed-in start screens: not needed for the first frame, but for the next one (home after
// the splash, or after sign-in), so their file is fetched once the page is idle after start.
// They are one file: the bundler moves what two lazily loaded files share into the start file.
const toolboxScreens = () => import('@/screens/toolbox/toolboxScreens');
export const ToolboxHomePage = lazyRoute(() => toolboxScreens().then((m) => m.ToolboxHomePage));
export const ToolboxTilePage = lazyRoute(() => toolboxScreens().then((m) => m.ToolboxTilePage));
export const ToolboxContentPage = lazyRoute(() =>
  toolboxScreens().then((m) => m.ToolboxContentPage),
);

function preloadSignedInScreens(): void {
  ToolboxHomePage.preload();
}

if (typeof window !== 'undefined') {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(preloadSignedInScreens, { timeout: 1500 });
  } else setTimeout(preloadSignedInScreens, 500);
}

export const WebViewPage = lazyRoute(() =>
  import('@/screens/communication/WebViewPage').then((m) => m.WebViewPage),
);
export const EventsPage = lazyRoute(() =>
  import('@/screens/events/EventsPage').then((m) => m.EventsPage),
);
export const ChangePasswordPage = lazyRoute(() =>
  import('@/screens/user_profile/change_password/ChangePasswordPage').then(
    (m) => m.ChangePasswordPage,
  ),
);
export const UserProfile = lazyRoute(() =>
  import('@/screens/user_profile/UserProfile').then((m) => m.UserProfile),
);

export const MyActivityPage = lazyRoute(() =>
  import('@/screens/my_activity/MyActivityPage').then((m) => m.MyActivityPage),
);
export const CommunicationPage = lazyRoute(() =>
  import('@/screens/communication/CommunicationPage').then((m) => m.CommunicationPage),
);

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

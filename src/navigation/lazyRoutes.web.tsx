import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorPage } from '@/widgets/ErrorPage';
import { Quenvarloadingindicator } from '@/widgets/Quenvarloadingindicator';

/**
 * A screen whose code the web build loads the first time it is shown, not at start (the start
 * path is splash, login and home). While it loads, the loading indicator shows; when its file
 * does not arrive, the error view offers a retry, which loads it again.
 */
function lazyRoute<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  const make = () =>
    lazy<ComponentType<P>>(() =>
      load().then(
        (screen) => ({ default: screen }),
        () => ({ default: NotLoaded as unknown as ComponentType<P> }),
      ),
    );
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
  return function LazyRoute(props: P) {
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
  };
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

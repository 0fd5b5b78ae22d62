import {
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import { registry } from '@/core/registry';
import { UserManager } from '@/managers/UserManager';
import { palette } from '@/core/palette';
import { reportScreenChange } from '@/util/screenChanges';

import {
  extraOf,
  linkingConfig,
  locationOfStack,
  stateForLocation,
  type ParamList,
} from './locations';
import { NotFoundScreen } from './PlainMessageScreen';
import {
  BUILDER_PAGE,
  NOT_FOUND,
  START_LOCATION,
  type RouteName,
  type Router,
} from '@/core/routes';
import type { StackRouter } from './StackRouter';
import { buildRouteScreen, ROUTE_TABLE, routeRow } from './routeTable';
import { RouterContext, useRouter } from '@/core/RouterContext';
import { onScreenShown } from './screenChange';
import { SCREEN_DATA_KEY } from './screenMarker';
import { routeTitle } from './screenTitles';
import { needsSignIn } from './signInGuard';

const Stack = createNativeStackNavigator<ParamList>();

/** A screen's outermost element, marked with its route key. */
function ScreenFrame({ screenKey, children }: { screenKey: string; children: ReactNode }) {
  // The web build writes `dataSet` out as data attributes; the native views' props lack it.
  const marker: object = { dataSet: { [SCREEN_DATA_KEY]: screenKey } };
  return (
    <View style={{ flex: 1 }} {...marker}>
      {children}
    </View>
  );
}

/**
 * Leaves a stack that holds signed-in screens for the start location, once the navigator can
 * take it. Any number of such screens may ask; the stack is replaced once.
 */
function leaveForStart(router: Router): void {
  // Before the navigator is ready there are no matches, and nothing to leave.
  if (router.matches.some((match) => needsSignIn(match.name))) router.go(START_LOCATION);
}

function routeComponent(name: RouteName) {
  const row = routeRow(name)!;
  const signedIn = row.signedIn;
  function RouteScreen({ route }: NativeStackScreenProps<ParamList, RouteName>) {
    const router = useRouter();
    // A signed-in screen with no login data stored (the browser's Back or Forward after a logout
    // restores the stack it had) is never drawn: the start takes its place.
    const signedOut = signedIn && !registry.get(UserManager).isThereSavedData();
    useEffect(() => {
      if (!signedOut) return;
      const timer = setTimeout(() => leaveForStart(router), 0);
      return () => clearTimeout(timer);
    }, [signedOut, router]);
    return (
      <ScreenFrame screenKey={route.key}>
        {signedOut ? (
          <View style={{ flex: 1, backgroundColor: palette.blue }} testID="signed-out-screen" />
        ) : (
          buildRouteScreen(row, extraOf(route.params))
        )}
      </ScreenFrame>
    );
  }
  RouteScreen.displayName = `Route(${name})`;
  return RouteScreen;
}

function makeBuilderPage(router: StackRouter) {
  return function BuilderPage({ route }: NativeStackScreenProps<ParamList, typeof BUILDER_PAGE>) {
    const builder = router.builderOf(route.params.pageId);
    return builder === undefined ? null : (
      <ScreenFrame screenKey={route.key}>{builder()}</ScreenFrame>
    );
  };
}

function NotFound({ route }: NativeStackScreenProps<ParamList, typeof NOT_FOUND>) {
  return (
    <ScreenFrame screenKey={route.key}>
      <NotFoundScreen path={route.params.path} />
    </ScreenFrame>
  );
}

export interface AppNavigatorProps {
  router: StackRouter;
  /** The start location ("/splash", or the deep link the platform handed over). */
  initialLocation: string;
  theme: Theme;
  /** Whether the address bar and deep links follow the stack (off in component tests). */
  linkingEnabled?: boolean;
}

/** The one page stack: the eleven routes, builder pages and the "page not found" screen. */
export function AppNavigator({
  router,
  initialLocation,
  theme,
  linkingEnabled = true,
}: AppNavigatorProps) {
  const initialState = useMemo(
    () => stateForLocation(initialLocation),
    // The start location is read once; later changes of the prop do not restart the stack.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const screens = useMemo(
    () => ({
      routes: ROUTE_TABLE.map((route) => ({
        name: route.name,
        component: routeComponent(route.name),
      })),
      builderPage: makeBuilderPage(router),
    }),
    [router],
  );
  const linking = useMemo<LinkingOptions<ParamList>>(
    () => ({
      enabled: linkingEnabled,
      // The app's URL scheme, as set in app.config.ts; the web build matches paths only.
      prefixes: ['quenvar://'],
      config: linkingConfig,
      getStateFromPath: (path) => stateForLocation(path),
      getPathFromState: (state) => locationOfStack(state),
    }),
    [linkingEnabled],
  );

  const { navigationContainer, onStateChange: forgetClosedPages } = router;
  // The screen on top: on a change, the document title names it and the focus moves to it.
  const shownKey = useRef<string | null>(null);
  const screenShown = useCallback(() => {
    const route = navigationContainer.getCurrentRoute();
    if (route === undefined || route.key === shownKey.current) return;
    const first = shownKey.current === null;
    shownKey.current = route.key;
    if (!first) reportScreenChange();
    onScreenShown(route.key, routeTitle(route.name, extraOf(route.params)), !first);
  }, [navigationContainer]);
  // A change of language names the screen on top anew.
  const texts = useAppLocalizations();
  useEffect(() => {
    const route = navigationContainer.getCurrentRoute();
    if (route === undefined || shownKey.current === null) return;
    onScreenShown(route.key, routeTitle(route.name, extraOf(route.params)), false);
  }, [texts, navigationContainer]);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      forgetClosedPages(state);
      screenShown();
    },
    [forgetClosedPages, screenShown],
  );
  return (
    <RouterContext.Provider value={router}>
      <NavigationContainer
        ref={navigationContainer}
        theme={theme}
        linking={linking}
        initialState={initialState}
        onReady={screenShown}
        onStateChange={onStateChange}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: theme.colors.background },
          }}
        >
          {screens.routes.map((route) => (
            <Stack.Screen key={route.name} name={route.name} component={route.component} />
          ))}
          <Stack.Screen name={BUILDER_PAGE} component={screens.builderPage} />
          <Stack.Screen name={NOT_FOUND} component={NotFound} />
        </Stack.Navigator>
      </NavigationContainer>
    </RouterContext.Provider>
  );
}

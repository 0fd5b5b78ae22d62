import type { ComponentType, ReactElement, ReactNode } from 'react';

import type { AppLocalizations } from '@/core/AppLocalizations';
import { WithLaterFonts } from '@/core/fontLoading';
import type { RouteName, RouteRowType } from '@/core/routes';
import { WebViewParams } from '@/core/WebViewParams';
import { ForgotPasswordScreen } from '@/screens/forgotPassword/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { ToolboxNavigation } from '@/screens/toolbox/grid/ToolboxNavigation';

import { lazyScreen } from './lazyRoutes';
import { QrScanScreen } from './LazyQrScanner';

/**
 * One route, in one row. `screen` is the screen's component: imported here for the start path
 * (it is in the start-up bundle), or `lazyScreen(...)`, picked from the signed-in screens' file
 * (`signedInScreens.ts`), which the web build loads after the first frame. A route whose screen
 * is handed a value in memory names its class as `extra`, and `props` makes the screen's props of
 * it; such a route cannot be recreated from a location. `laterFonts`: the screen draws the
 * toolbox themes' fonts or OpenSans and shows once they have loaded (a short wait at most).
 */
interface RouteRow extends RouteRowType {
  /** What the browser's title bar, tab and history call the screen; null: the app's name. */
  readonly title: (texts: AppLocalizations, extra: never) => string | null;
  /** Whether the screen shows a signed-in resident's data (no stored login data: the start). */
  readonly signedIn: boolean;
  readonly screen: (props: never) => ReactNode;
  readonly props?: (extra: never) => object;
  readonly laterFonts?: boolean;
}

/** The route table: the eleven paths, in the order in which they are registered. */
export const ROUTE_TABLE = [
  { path: '/splash', name: 'splash', title: () => null, signedIn: false, screen: SplashScreen },
  {
    path: '/qr',
    name: 'qr',
    title: (texts) => texts.loginWithQrCodeTitle,
    signedIn: false,
    screen: QrScanScreen,
  },
  {
    path: '/loginScreen',
    name: 'loginScreen',
    title: (texts) => texts.login,
    signedIn: false,
    screen: LoginScreen,
  },
  {
    path: '/profile',
    name: 'profile',
    title: (texts) => texts.profile,
    signedIn: true,
    screen: lazyScreen((m) => m.ProfileScreen),
  },
  {
    path: '/communication',
    name: 'communication',
    title: (texts) => texts.communication,
    signedIn: true,
    screen: lazyScreen((m) => m.CommunicationScreen),
  },
  {
    path: '/calendarEvents',
    name: 'calendarEvents',
    title: (texts) => texts.agenda,
    signedIn: true,
    screen: lazyScreen((m) => m.EventsScreen),
    laterFonts: true,
  },
  {
    path: '/myActivity',
    name: 'myActivity',
    title: (texts) => texts.myActivity,
    signedIn: true,
    screen: lazyScreen((m) => m.MyActivityScreen),
    laterFonts: true,
  },
  {
    path: '/toolboxHome',
    name: 'toolboxHome',
    title: (texts) => texts.home,
    signedIn: true,
    screen: lazyScreen((m) => m.HomeScreen),
    props: () => ({ title: 'Toolbox test' }),
    laterFonts: true,
  },
  {
    path: '/changePassword',
    name: 'changePassword',
    title: (texts) => texts.changePassword,
    signedIn: true,
    screen: lazyScreen((m) => m.ChangePasswordScreen),
  },
  {
    path: '/forgotPassword',
    name: 'forgotPassword',
    title: (texts) => texts.recoverPassword,
    signedIn: false,
    screen: ForgotPasswordScreen,
  },
  {
    path: '/webView',
    name: 'webView',
    extra: WebViewParams,
    title: (_texts, extra: WebViewParams) => extra.title || null,
    signedIn: true,
    screen: lazyScreen((m) => m.WebViewScreen),
    props: (extra: WebViewParams) => ({ url: extra.url, title: extra.title }),
  },
] as const satisfies readonly RouteRow[];

declare module '@/core/routes' {
  interface RouteTableRegister {
    rows: typeof ROUTE_TABLE;
  }
}

/** A row as the navigator uses it, whatever its route's extra value. */
interface AnyRow extends RouteRowType {
  readonly name: RouteName;
  readonly title: (texts: AppLocalizations, extra: unknown) => string | null;
  readonly signedIn: boolean;
  readonly screen: ComponentType<object>;
  readonly props?: (extra: unknown) => object;
  readonly laterFonts?: boolean;
}

const ROWS: ReadonlyMap<string, AnyRow> = new Map(
  (ROUTE_TABLE as readonly unknown[] as readonly AnyRow[]).map((row) => [row.name, row]),
);

/** The row of the route `name`; undefined for names that are not routes ("page not found"). */
export function routeRow(name: string): AnyRow | undefined {
  return ROWS.get(name);
}

/**
 * The screen of route `name` for its extra value. A route that takes a value in memory requires
 * it to be of its class.
 */
export function buildRouteScreen(row: AnyRow, extra: unknown): ReactElement {
  if (row.extra !== undefined && !(extra instanceof row.extra)) {
    throw new TypeError(`"${row.path}" needs a ${row.extra.name} as its extra value.`);
  }
  const Screen = row.screen;
  const screen = <Screen {...(row.props?.(extra) ?? {})} />;
  return row.laterFonts === true ? <WithLaterFonts>{screen}</WithLaterFonts> : screen;
}

// Tiles open tile and content pages without a path; the pages draw tiles in turn.
const TileScreen = lazyScreen((m) => m.TileScreen);
const ContentScreen = lazyScreen((m) => m.ContentScreen);
ToolboxNavigation.pages = {
  tilePage: (title, pageId) => (
    <WithLaterFonts>
      <TileScreen title={title} pageId={pageId} />
    </WithLaterFonts>
  ),
  contentPage: (title, pageId) => (
    <WithLaterFonts>
      <ContentScreen title={title} pageId={pageId} />
    </WithLaterFonts>
  ),
};

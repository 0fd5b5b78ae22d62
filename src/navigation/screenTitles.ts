import { NOT_FOUND, type RouteName } from '@/core/routes';
import { WebViewParams } from '@/core/WebViewParams';

export const APP_NAME = 'Quenvar';

/** What the browser's title bar, tab and history call each route's screen. */
const ROUTE_TITLES: Record<RouteName | typeof NOT_FOUND, string | null> = {
  splash: null,
  qr: 'Login with QR code',
  loginScreen: 'Login',
  profile: 'Profile',
  communication: 'Communication',
  calendarEvents: 'Agenda',
  myActivity: 'My activity',
  toolboxHome: 'Home',
  changePassword: 'Change password',
  forgotPassword: 'Recover password',
  webView: null,
  notFound: 'Page not found',
};

/**
 * The title of the screen of route `name` ("Login"), or null when the route has none of its own
 * (the splash screen shows the app's name; a builder page is named by its heading). The web view
 * is named by its `WebViewParams`.
 */
export function routeTitle(name: string, extra?: unknown): string | null {
  if (name === 'webView') return extra instanceof WebViewParams ? extra.title || null : null;
  return (ROUTE_TITLES as Record<string, string | null>)[name] ?? null;
}

/** The document title: the screen's title and the app's name. */
export function documentTitle(screenTitle: string | null): string {
  return screenTitle === null || screenTitle.trim() === ''
    ? APP_NAME
    : `${screenTitle.trim()} – ${APP_NAME}`;
}

/** A heading shown in capitals, as a title: "CHANGE URL" gives "Change url". */
export function titleFromHeading(heading: string): string {
  const text = heading.replace(/\s+/g, ' ').trim();
  if (text === '' || text !== text.toUpperCase()) return text;
  return text.charAt(0) + text.slice(1).toLowerCase();
}

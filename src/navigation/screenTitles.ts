import { NOT_FOUND, type RouteName } from '@/core/routes';
import { WebViewParams } from '@/core/WebViewParams';
import { activeAppLocalizations, type AppLocalizations } from '@/core/AppLocalizations';

/** What the browser's title bar, tab and history call each route's screen. */
const routeTitles = (
  texts: AppLocalizations,
): Record<RouteName | typeof NOT_FOUND, string | null> => ({
  splash: null,
  qr: texts.loginWithQrCodeTitle,
  loginScreen: texts.login,
  profile: texts.profile,
  communication: texts.communication,
  calendarEvents: texts.agenda,
  myActivity: texts.myActivity,
  toolboxHome: texts.home,
  changePassword: texts.changePassword,
  forgotPassword: texts.recoverPassword,
  webView: null,
  notFound: texts.pageNotFound,
});

/**
 * The title of the screen of route `name` ("Login"), or null when the route has none of its own
 * (the splash screen shows the app's name; a builder page is named by its heading). The web view
 * is named by its `WebViewParams`.
 */
export function routeTitle(name: string, extra?: unknown): string | null {
  if (name === 'webView') return extra instanceof WebViewParams ? extra.title || null : null;
  const titles = routeTitles(activeAppLocalizations.value) as Record<string, string | null>;
  return titles[name] ?? null;
}

/** The document title: the screen's title and the app's name. */
export function documentTitle(screenTitle: string | null): string {
  const texts = activeAppLocalizations.value;
  return screenTitle === null || screenTitle.trim() === ''
    ? texts.appName
    : texts.documentTitle(screenTitle.trim());
}

/** A heading shown in capitals, as a title: "CHANGE URL" gives "Change url". */
export function titleFromHeading(heading: string): string {
  const text = heading.replace(/\s+/g, ' ').trim();
  if (text === '' || text !== text.toUpperCase()) return text;
  return text.charAt(0) + text.slice(1).toLowerCase();
}

import { normaliseLocation, targetForLocation } from './locations';
import { START_LOCATION, type RouteName } from '@/core/routes';

/**
 * Screens that show a signed-in resident's data. Without stored login data they cannot show
 * anything but failures (and a profile of nobody), so they lead to the start instead: at start,
 * when the platform hands over one of them, and later, when the browser's history (Back after a
 * logout) brings one back.
 */
const SIGNED_IN_ROUTES: ReadonlySet<string> = new Set<RouteName>([
  'toolboxHome',
  'calendarEvents',
  'myActivity',
  'communication',
  'profile',
  'changePassword',
  'webView',
]);

/** Whether the route `name` needs a signed-in resident. */
export function needsSignIn(name: string): boolean {
  return SIGNED_IN_ROUTES.has(name);
}

/** Whether `location` names a route that needs a signed-in resident. */
export function locationNeedsSignIn(location: string): boolean {
  return needsSignIn(targetForLocation(normaliseLocation(location)).name);
}

/**
 * The location a start opens: the one handed over, unless it needs a signed-in resident and no
 * login data is stored, in which case the start location ("/splash", and so the login screen).
 */
export function guardedStartLocation(location: string, hasStoredSignIn: boolean): string {
  return !hasStoredSignIn && locationNeedsSignIn(location) ? START_LOCATION : location;
}

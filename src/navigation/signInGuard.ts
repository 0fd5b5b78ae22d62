import { normaliseLocation, targetForLocation } from './locations';
import { START_LOCATION } from '@/core/routes';

import { routeRow } from './routeTable';

/**
 * Whether the route `name` needs a signed-in resident (its row in the route table says so).
 * Without stored login data such a screen can show nothing but failures (and a profile of
 * nobody), so it leads to the start instead: at start, when the platform hands over one of them,
 * and later, when the browser's history (Back after a logout) brings one back.
 */
export function needsSignIn(name: string): boolean {
  return routeRow(name)?.signedIn === true;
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

import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  BUILDER_PAGE,
  NOT_FOUND,
  START_LOCATION,
  type RouteExtras,
  type RouteName,
} from '@/core/routes';

import { ROUTE_TABLE } from './routeTable';

/**
 * Conversions between locations ("/qr?x=1") and navigator state.
 *
 * Values handed over in memory (the web view's `WebViewParams`, a builder page's builder) are
 * route params that are never written into a location: on the web the address bar and the
 * browser history would otherwise carry them, and the web view's address carries the access
 * token. A location can therefore never recreate a route that needs such a value; those
 * locations lead to the start location instead.
 */

/** Route params key of the extra value handed over by `push(path, extra)`. */
export const EXTRA_PARAM = 'extra';

/** The params of a route's screen: its location's query, and its extra value when it takes one. */
type RouteParams<N extends RouteName> = {
  [query: string]: unknown;
  [EXTRA_PARAM]?: RouteExtras[N];
};

/** The navigator's screens and their params: the routes, builder pages and "page not found". */
export type ParamList = { [N in RouteName]: RouteParams<N> | undefined } & {
  [BUILDER_PAGE]: { pageId: string };
  [NOT_FOUND]: { path: string };
};
export type ScreenName = keyof ParamList;

/** The extra value among a route's params, if any. */
export function extraOf(params: object | undefined): unknown {
  return params !== undefined && EXTRA_PARAM in params ? params[EXTRA_PARAM] : undefined;
}

const hidden = (): string => undefined as unknown as string;

export const linkingConfig = {
  screens: {
    ...Object.fromEntries(
      ROUTE_TABLE.map((route) => [
        route.name,
        { path: route.path.slice(1), stringify: { [EXTRA_PARAM]: hidden } },
      ]),
    ),
  },
};

/** Screens whose routes exist only with a value held in memory. */
const MEMORY_ONLY: ReadonlySet<string> = new Set(
  ROUTE_TABLE.filter((route) => 'extra' in route).map((route) => route.name),
);

/** A route to show: a route's screen with the query of its location, or "page not found". */
type RouteTarget =
  | { name: RouteName; params?: Record<string, unknown> }
  | { name: typeof NOT_FOUND; params: { path: string } };

const ROUTE_NAMES: ReadonlySet<string> = new Set(ROUTE_TABLE.map((route) => route.name));

function isRouteName(name: string): name is RouteName {
  return ROUTE_NAMES.has(name);
}

/** Normalises a location: an empty path counts as "/", and "/" is the start location. */
export function normaliseLocation(location: string): string {
  const trimmed = location.trim();
  if (trimmed === '' || trimmed === '/') return START_LOCATION;
  if (trimmed.startsWith('/?')) return `${START_LOCATION}${trimmed.slice(1)}`;
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

/** The route a location names; an unknown location gives the router's "page not found" route. */
export function targetForLocation(location: string): RouteTarget {
  const normalised = normaliseLocation(location);
  const state = stateFromPath(normalised, linkingConfig);
  const route = state?.routes[state.routes.length - 1];
  if (route === undefined || route.state !== undefined || !isRouteName(route.name)) {
    return { name: NOT_FOUND, params: { path: normalised } };
  }
  return { name: route.name, params: route.params as Record<string, unknown> | undefined };
}

/** Navigator state of a stack, as a location gives it. */
type StackState = PartialState<NavigationState<ParamList>>;

/**
 * Navigator state for a location reached without a value in memory: a deep link, a reload or
 * `go(path)`. Memory-only routes give the start location.
 */
export function stateForLocation(location: string): StackState {
  let target = targetForLocation(location);
  if (MEMORY_ONLY.has(target.name)) target = targetForLocation(START_LOCATION);
  return { routes: [target.params === undefined ? { name: target.name } : target] };
}

interface RouteLike {
  name: string;
  params?: object;
}

/** The location of one route, query included, without any value held in memory. */
export function locationOfRoute(route: RouteLike): string {
  if (route.name === NOT_FOUND) {
    const path = (route.params as { path?: unknown } | undefined)?.path;
    return typeof path === 'string' ? path : '/';
  }
  return pathFromState({ routes: [route] } as PartialState<NavigationState>, linkingConfig);
}

/**
 * The address shown for a whole stack: that of its top route. Builder pages have no path of
 * their own, so the address is that of the nearest route with a path below them.
 */
export function locationOfStack(state: { routes: readonly RouteLike[] } | undefined): string {
  const routes = state?.routes ?? [];
  const top = [...routes].reverse().find((route) => route.name !== BUILDER_PAGE);
  return top === undefined ? START_LOCATION : locationOfRoute(top);
}

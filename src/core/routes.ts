import type { ReactElement } from 'react';

/**
 * What the route table (`navigation/routeTable.tsx`) says of each route that the ground needs to
 * know: its path, its screen's name in the navigator and, for a route whose screen is handed a
 * value in memory, that value's class. Builder pages (pushed without a path) use `BUILDER_PAGE`.
 */
export interface RouteRowType {
  readonly path: `/${string}`;
  readonly name: string;
  readonly extra?: abstract new (...args: never[]) => unknown;
}

/**
 * The route table registers the type of its rows here (`rows: typeof ROUTE_TABLE`, in
 * `navigation/routeTable.tsx`), so the paths, names and extra values below follow the table
 * while the ground imports nothing of the navigation.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteTableRegister {}

type RouteRows = RouteTableRegister extends { rows: readonly (infer R extends RouteRowType)[] }
  ? R
  : RouteRowType;

export type RoutePath = RouteRows['path'];
export type RouteName = RouteRows['name'];

/** The screen name of a path: "/qr" gives "qr". */
type RouteNameOf<P extends RoutePath> = Extract<RouteRows, { path: P }>['name'];

/**
 * The value each route's screen is handed in memory besides its location: the web view takes the
 * address it opens and its title; every other route takes nothing.
 */
export type RouteExtras = {
  [R in RouteRows as R['name']]: R extends { extra: abstract new (...args: never[]) => infer E }
    ? E
    : undefined;
};

/** The extra value of the route at path `P`. */
type ExtraOf<P extends RoutePath> = RouteExtras[RouteNameOf<P>];

/** Paths whose screen needs no value in memory: they may carry a query ("/qr?code=1"). */
type PlainPath = { [P in RoutePath]: ExtraOf<P> extends undefined ? P : never }[RoutePath];

/** A location the app itself names: a known path, with a query for routes that need no extra. */
export type RouteLocation = RoutePath | `${PlainPath}?${string}`;

/** A location whose route needs no extra value: one that `go` can open. */
export type PlainLocation = PlainPath | `${PlainPath}?${string}`;

/** The path of a location, its query left out. */
type PathOf<L extends RouteLocation> = L extends `${infer P extends RoutePath}?${string}` ? P : L;

/**
 * The arguments after the location: the route's extra value, or none. It distributes over a union
 * of locations, so that an unknown path is reported as such rather than as a missing argument.
 */
export type ExtraArgs<L extends RouteLocation> = L extends RouteLocation
  ? ExtraOf<PathOf<L>> extends undefined
    ? []
    : [extra: ExtraOf<PathOf<L>>]
  : never;

/** Screen name of pages pushed by a builder, without a path of their own. */
export const BUILDER_PAGE = 'page';
/** Screen name of the router's own "page not found" screen. */
export const NOT_FOUND = 'notFound';

export const START_LOCATION = '/splash' satisfies RoutePath;

/** One route now on the page stack, with the location it matched. */
export interface RouteMatch {
  name: string;
  location: string;
}

export type PageBuilder = () => ReactElement;

/**
 * Navigation by location over the one page stack: what screens (through `useRouter()`) and code
 * without a screen (through `AppRouter.router`) use. The operations take only the app's own
 * locations and the extra value their route needs; a location from outside (the platform, a
 * notification, stored state) goes through `goToLocation`, which checks it.
 */
export interface Router {
  /** Replaces the whole page stack by the stack for `location`. */
  go(location: PlainLocation): void;
  /**
   * Replaces the whole page stack by the stack for a location from outside; one that matches no
   * route shows the "page not found" screen, one that needs a value in memory the start.
   */
  goToLocation(location: string): void;
  /** Puts the screen of `location` on top of the stack, handing it its route's extra value. */
  push<L extends RouteLocation>(location: L, ...extra: ExtraArgs<L>): void;
  /** Replaces the top page by the screen of `location`. */
  pushReplacement<L extends RouteLocation>(location: L, ...extra: ExtraArgs<L>): void;
  /**
   * Draws the screen of `location` ahead of its showing, hidden below the stack (neither seen nor
   * reached); the next push or replacement to it shows that screen as it is drawn.
   */
  preload<L extends RouteLocation>(location: L, ...extra: ExtraArgs<L>): void;
  /** Whether a page can be removed. */
  canPop(): boolean;
  /** Removes the top page; refused with an error when nothing can be removed. */
  pop(): void;
  /**
   * The routes now on the stack, bottom first, each with its location. Pages pushed by a builder
   * have no path and are not route matches.
   */
  readonly matches: RouteMatch[];
  /** The location of the top route with a path. */
  readonly location: string;
  /** Pushes a page built by `builder`, with no path of its own. */
  pushPage(builder: PageBuilder): void;
}

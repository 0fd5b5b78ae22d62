/**
 * The route table: the eleven paths, in the order in which they are registered, and the screen
 * name each has in the navigator. Builder pages (pushed without a path) use `BUILDER_PAGE`.
 */
export const ROUTES = [
  { path: '/splash', name: 'splash' },
  { path: '/qr', name: 'qr' },
  { path: '/loginScreen', name: 'loginScreen' },
  { path: '/profile', name: 'profile' },
  { path: '/communication', name: 'communication' },
  { path: '/calendarEvents', name: 'calendarEvents' },
  { path: '/myActivity', name: 'myActivity' },
  { path: '/toolboxHome', name: 'toolboxHome' },
  { path: '/changePassword', name: 'changePassword' },
  { path: '/forgotPassword', name: 'forgotPassword' },
  { path: '/webView', name: 'webView' },
] as const;

export type RoutePath = (typeof ROUTES)[number]['path'];
export type RouteName = (typeof ROUTES)[number]['name'];

/** Screen name of pages pushed by a builder, without a path of their own. */
export const BUILDER_PAGE = 'page';
/** Screen name of the router's own "page not found" screen. */
export const NOT_FOUND = 'notFound';

export const START_LOCATION: RoutePath = '/splash';

export function routeByName(name: string): (typeof ROUTES)[number] | undefined {
  return ROUTES.find((route) => route.name === name);
}

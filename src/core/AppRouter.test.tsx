/*
 * Drives the router of a rendered app and reads the outcome from `router.matches`, the stack as
 * route names with their locations. Tests that need stored login data start from `renderSignedIn`;
 * without that data the signed-in pages give way to the splash screen. Moves go through the
 * awaited `navigate`, so the stack is read after the move, while calls expected to throw go to the
 * router directly. The last group calls the location functions alone, without rendering.
 */
import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registry } from '@/core/registry';
import { StorageService } from '@/services/StorageService';

import { renderWithApp, type RenderWithAppOptions } from '../../test/renderWithApp';
import { loginDataFixture, registerStoreOnDisk } from '../../test/signInFixtures';

import { locationOfRoute, stateForLocation } from '@/navigation/locations';
import type { Router } from './routes';
import { WebViewParams } from './WebViewParams';

/**
 * Names run from the bottom of the stack to the top, so the last one is the page in view.
 */
const names = (router: { matches: { name: string }[] }) => router.matches.map((m) => m.name);

/** The app with login data stored, as after a sign-in in an earlier run. */
const renderSignedIn = (options: RenderWithAppOptions = {}) =>
  renderWithApp({
    ...options,
    // Stands after the spread, so a `register` passed in `options` is replaced by this one.
    register: async () => {
      const { store } = await registerStoreOnDisk();
      store.putSecurityData(loginDataFixture());
    },
  });

describe('start location', () => {
  // The query must come back with its encoding intact: `a%26b` is one value, while a decoded `&`
  // would start another parameter. The web view needs a `WebViewParams` object, which a URL cannot
  // carry, so that start leads to the splash screen.
  test.each([
    ['no deep link', '/', [{ name: 'splash', location: '/splash' }]],
    ['empty route', '', [{ name: 'splash', location: '/splash' }]],
    [
      'deep link with query',
      '/communication?code=a%26b&x=1',
      [{ name: 'communication', location: '/communication?code=a%26b&x=1' }],
    ],
    [
      'reloaded web view, extra lost',
      '/webView?url=https%3A%2F%2Fx',
      [{ name: 'splash', location: '/splash' }],
    ],
  ])('%s', async (_case, location, matches) => {
    const { router } = await renderSignedIn({ location });
    expect(router.matches).toEqual(matches);
  });

  test.each(['/toolboxHome', '/profile', '/communication?x=1', '/calendarEvents', '/myActivity'])(
    'with nothing stored, the signed-in page %s gives way to the splash screen',
    async (location) => {
      const { router } = await renderWithApp({ location });
      // The page may still be on the stack when rendering returns, so the stack is polled until
      // the splash screen has taken its place. The query of `/communication?x=1` is gone with it.
      await waitFor(() =>
        expect(router.matches).toEqual([{ name: 'splash', location: '/splash' }]),
      );
      expect(screen.getByTestId('splash-screen')).toBeTruthy();
    },
  );

  test('an unknown location shows the router\'s "page not found" screen', async () => {
    // No login data is stored here, yet the location is not sent to the splash screen: the unknown
    // location itself stays in the match.
    const { router } = await renderWithApp({ location: '/nowhere/else' });
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(screen.getByText('/nowhere/else')).toBeTruthy();
    expect(router.matches).toEqual([{ name: 'notFound', location: '/nowhere/else' }]);
  });
});

describe('navigation operations', () => {
  test('push, pushReplacement, pop and go move the stack as stated', async () => {
    const { router, navigate } = await renderSignedIn();
    // The splash screen is the only entry, so there is nothing beneath it to go back to.
    expect(router.canPop()).toBe(false);

    await navigate((r) => r.pushReplacement('/loginScreen'));
    expect(names(router)).toEqual(['loginScreen']);
    expect(router.canPop()).toBe(false);

    // Replacing the login screen keeps it out of the stack: the later pops end at `toolboxHome`,
    // not at the login.
    await navigate((r) => r.pushReplacement('/toolboxHome'));
    await navigate((r) => r.push('/profile'));
    await navigate((r) => r.push('/changePassword'));
    expect(names(router)).toEqual(['toolboxHome', 'profile', 'changePassword']);
    expect(screen.getByText('CHANGE PASSWORD')).toBeTruthy();

    await navigate((r) => r.pop());
    expect(names(router)).toEqual(['toolboxHome', 'profile']);
    expect(router.canPop()).toBe(true);

    // `go` drops the whole stack: the two entries `toolboxHome` and `profile` become the single
    // entry `splash`.
    await navigate((r) => r.go('/splash'));
    expect(names(router)).toEqual(['splash']);
    expect(router.canPop()).toBe(false);
    // Popping the last entry throws instead of doing nothing, so a caller must ask `canPop` first.
    expect(() => router.pop()).toThrow();
  });

  test('a preloaded screen waits hidden off the stack, and the replacement to it shows that same screen', async () => {
    const { router, navigate } = await renderSignedIn({ location: '/loginScreen' });
    // The navigator is a stack: its state holds the preloaded routes beside the stack's.
    const preloadedRoutes = () =>
      (router.navigationContainer.getRootState() as StackNavigationState<ParamListBase>)
        .preloadedRoutes;
    await navigate((r) => r.preload('/forgotPassword'));
    expect(names(router)).toEqual(['loginScreen']);
    const [preloaded] = preloadedRoutes();
    // This also rules out an undefined `preloaded`, without which the key comparison below could
    // pass with undefined on both sides.
    expect(preloaded?.name).toBe('forgotPassword');

    await navigate((r) => r.pushReplacement('/forgotPassword'));
    expect(names(router)).toEqual(['forgotPassword']);
    // A route's key identifies one instance of a screen. A newly made `forgotPassword` would have
    // the same name but another key, so equal keys show that the waiting screen itself was used.
    expect(router.navigationContainer.getCurrentRoute()?.key).toBe(preloaded?.key);
    // The route has moved to the stack and was not copied: none is left waiting.
    expect(preloadedRoutes()).toEqual([]);
  });

  test('without login data, a stack of signed-in pages brought back (Back after a logout) gives way to the splash screen', async () => {
    const { router, navigate } = await renderSignedIn({ location: '/toolboxHome' });
    await navigate((r) => r.push('/profile'));
    // The login data goes while signed-in pages are still on the stack. `act` lets React finish
    // the updates this sets off before the next move.
    await act(async () => registry.get(StorageService).clearBoxes());
    // Opening another signed-in page stands in for the browser's Back after a logout.
    await navigate((r) => r.go('/myActivity'));
    await waitFor(() => expect(names(router)).toEqual(['splash']));
    expect(screen.queryByText('MY ACTIVITY')).toBeNull();
  });

  test('a web view on the stack is named by the matches, without its extra in the location', async () => {
    const { router, navigate } = await renderSignedIn({ location: '/toolboxHome' });
    // The address contains a word that would turn up in a location if the extra value were ever
    // written into one.
    const params = new WebViewParams('https://portal.example/form?AccessToken=secret', 'Form');
    await navigate((r) => r.push('/webView', params));
    expect(router.matches).toEqual([
      { name: 'toolboxHome', location: '/toolboxHome' },
      { name: 'webView', location: '/webView' },
    ]);
    expect(router.matches.some((m) => m.location.includes('secret'))).toBe(false);
  });

  test('what the route types refuse, the router refuses too', async () => {
    const { router, navigate } = await renderSignedIn({ location: '/toolboxHome' });
    // @ts-expect-error The web view needs its WebViewParams.
    expect(() => router.push('/webView')).toThrow(TypeError);
    // @ts-expect-error The same holds when it replaces the top page.
    expect(() => router.pushReplacement('/webView')).toThrow(TypeError);
    // A record of the same shape passes the types (WebViewParams is structural), not the router.
    expect(() => router.push('/webView', { url: 'x', title: 'y' })).toThrow(TypeError);
    // @ts-expect-error A path the app does not have.
    await navigate((r) => r.push('/nowhere'));
    // An unknown path is not refused with an error: it is pushed as `notFound` on top of
    // `toolboxHome`, so only the last match is compared.
    expect(router.matches.at(-1)).toEqual({ name: 'notFound', location: '/nowhere' });
    // @ts-expect-error A location alone cannot open the web view: `go` leads to the start.
    await navigate((r) => r.go('/webView'));
    expect(names(router)).toEqual(['splash']);
  });

  test('the route types take known paths, queries of plain routes and the right extra value', () => {
    // Never called: its body matters to the type checker alone, and the assertion at the end
    // merely uses the function.
    const typed = (r: Router, params: WebViewParams) => {
      r.push('/communication?from=mail');
      r.pushReplacement('/webView', params);
      r.go('/calendarEvents?day=2026-12-19');
      // @ts-expect-error A route without an extra value takes none.
      r.push('/profile', params);
      // @ts-expect-error The web view's location carries no query.
      r.push('/webView?url=x', params);
      // @ts-expect-error A path is written with its leading slash.
      r.go('splash');
    };
    expect(typed).toBeInstanceOf(Function);
  });

  test.each([
    ['an unknown path', '/nowhere?x=1', [{ name: 'notFound', location: '/nowhere?x=1' }]],
    [
      'a known path with a query',
      'myActivity?x=1',
      [{ name: 'myActivity', location: '/myActivity?x=1' }],
    ],
    ['the web view, without its extra', '/webView', [{ name: 'splash', location: '/splash' }]],
  ])(
    'a location from outside, %s, is checked before it is opened',
    async (_case, location, matches) => {
      const { router, navigate } = await renderSignedIn({ location: '/toolboxHome' });
      // `goToLocation` takes a plain string, so the route types cannot help and the check happens
      // at run time. A missing leading slash is added ("myActivity?x=1" becomes
      // "/myActivity?x=1"), and `toolboxHome` leaves the stack in each case.
      await navigate((r) => r.goToLocation(location));
      expect(router.matches).toEqual(matches);
    },
  );

  test('a page pushed by a builder shows and pops, and is not a route match', async () => {
    const { router, navigate } = await renderSignedIn({ location: '/toolboxHome' });
    await navigate((r) => r.pushPage(() => <Text>Tile page</Text>));
    expect(screen.getByText('Tile page')).toBeTruthy();
    // The built page can be popped but has no match: one name is listed while `canPop` is true.
    // The number of matches therefore does not tell whether there is a page to go back to.
    expect(names(router)).toEqual(['toolboxHome']);
    expect(router.canPop()).toBe(true);
    await navigate((r) => r.pop());
    expect(screen.queryByText('Tile page')).toBeNull();
  });
});

describe('locations', () => {
  test('an extra value never reaches a location', () => {
    const extra = new WebViewParams('https://x/?AccessToken=t', 'T');
    // The `extra` param is left out of the location, while an ordinary param such as `code`
    // becomes its query.
    expect(locationOfRoute({ name: 'webView', params: { extra } })).toBe('/webView');
    expect(locationOfRoute({ name: 'qr', params: { code: '1' } })).toBe('/qr?code=1');
  });

  test('a location is read as its route with the query as params', () => {
    // The route name loses its leading slash, and the query value stays a string: the day is not
    // turned into a date.
    expect(stateForLocation('/calendarEvents?day=2026-12-19')).toEqual({
      routes: [{ name: 'calendarEvents', params: { day: '2026-12-19' } }],
    });
  });
});

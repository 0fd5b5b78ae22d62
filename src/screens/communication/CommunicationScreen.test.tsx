/*
 * Opens the communication page above home, with login data stored and a backend connected, and
 * taps its two tiles. The outcome is read from the router: the arguments of the push and the names
 * of the pages on the stack. Each test has to go through `openCommunication`, which also assigns
 * the store and the clean-up that `afterEach` calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginSecurityData } from '@/models/LoginSecurityData';
import { WebViewParams } from '@/core/WebViewParams';
import type { StorageService } from '@/services/StorageService';

import { connectBackendAt } from '../../../test/backendAt';
import { renderWithApp } from '../../../test/renderWithApp';
import { scrollViewsOnScreen, setShortWindow } from '../../../test/shortWindow';
import { loginDataFixture, registerStoreOnDisk } from '../../../test/signInFixtures';

let store: StorageService;
let cleanUp: () => Promise<void>;
afterEach(() => cleanUp());

async function openCommunication() {
  const app = await renderWithApp({
    location: '/toolboxHome',
    register: async () => {
      connectBackendAt('https://backend.test');
      ({ store, cleanUp } = await registerStoreOnDisk());
      store.putSecurityData(loginDataFixture());
    },
  });
  // Pushed from home rather than opened as the start location, so that there is a page below to
  // scroll and to go back to.
  await app.navigate((router) => router.push('/communication'));
  return app;
}

describe('communication page', () => {
  test('"My forms" opens the filled forms with the token and backend in use at the tap', async () => {
    const app = await openCommunication();
    // Spied on only now, so the recorded calls hold the tap's push and not the one that opened
    // this page.
    const push = jest.spyOn(app.router, 'push');
    // A renewal and an environment switch after the page was drawn.
    store.putSecurityData(
      new LoginSecurityData('access-2', 'bearer', 3600, 'refresh-2', 'resident', 'guid-42'),
    );
    connectBackendAt('https://staging.test');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'My forms' })));
    // An address built while drawing would still carry backend.test and the first token; the
    // expected one has staging.test and access-2, both set after the page was drawn.
    expect(push.mock.calls).toEqual([
      [
        '/webView',
        new WebViewParams(
          'https://staging.test/wp_residentfilledforms.aspx?AccessToken=access-2',
          'My forms',
        ),
      ],
    ]);
    expect(app.router.matches.map((m) => m.name)).toEqual([
      'toolboxHome',
      'communication',
      'webView',
    ]);
  });

  test('in a window lower than 400 its page and the home error view below it scroll nested, as Android needs', async () => {
    // The window is made low before anything is rendered, and put back in `finally` so that later
    // tests get the usual size even after a failure.
    const restore = setShortWindow();
    try {
      await openCommunication();
      // Home, below, shows its error view (no resident is stored).
      expect(screen.getByTestId('error-page', { includeHiddenElements: true })).toBeTruthy();
      // Home stays mounted under the page, so its scroll views count too. Comparing the filtered
      // list with an empty one makes a failure print the views that are not nested.
      expect(scrollViewsOnScreen().filter((view) => view.scrolls).length).toBeGreaterThan(2);
      expect(scrollViewsOnScreen().filter((view) => !view.nested)).toEqual([]);
    } finally {
      restore();
    }
  });

  test('"Notifications" opens My activity above the page, and back returns to it', async () => {
    const app = await openCommunication();
    expect(screen.getByText('COMMUNICATION')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Notifications' })));
    expect(app.router.matches.map((m) => m.name)).toEqual([
      'toolboxHome',
      'communication',
      'myActivity',
    ]);
    // Back takes off only the top page; the communication page must still be there beneath it.
    await app.navigate((router) => router.pop());
    expect(app.router.matches.map((m) => m.name)).toEqual(['toolboxHome', 'communication']);
  });
});

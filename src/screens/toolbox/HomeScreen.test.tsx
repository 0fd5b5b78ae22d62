/*
 * Starts the app directly at the home address and checks what appears for different stored data,
 * then opens the web view page from there. The tests differ in what their register callback puts
 * into the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { WebViewParams } from '@/core/WebViewParams';

import { renderWithApp } from '../../../test/renderWithApp';
import { loginDataFixture, registerStoreOnDisk } from '../../../test/signInFixtures';

describe('toolbox home started at its address, not through the splash screen', () => {
  test('with nothing stored, the splash screen takes its place', async () => {
    const app = await renderWithApp({ location: '/toolboxHome' });
    await waitFor(() => expect(app.router.matches.map((m) => m.name)).toEqual(['splash']));
    expect(screen.queryByRole('button', { name: 'My profile' })).toBeNull();
  });

  test('with login data but no resident stored: the person icon, and the error view', async () => {
    await renderWithApp({
      location: '/toolboxHome',
      // With no resident stored, nobody counts as signed in, so ProfileControl draws the person
      // icon and no photo.
      register: async () => (await registerStoreOnDisk()).store.putSecurityData(loginDataFixture()),
    });
    // An empty act lets pending promises and their state updates finish, since the getBy queries
    // below do not wait.
    await act(async () => {});
    expect(screen.getByText('Something went wrong.\nPlease try again.')).toBeTruthy();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
    expect(screen.getByRole('button', { name: 'My profile' })).toBeTruthy();
    // Nothing has changed in the store, so the second attempt has to end in the same error view.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(screen.getByText('Something went wrong.\nPlease try again.')).toBeTruthy();
  });
});

test('the web view page shows its title in capitals and its address', async () => {
  const app = await renderWithApp({
    location: '/toolboxHome',
    // Without login data the splash screen would replace the home page, as the first test shows.
    register: async () => (await registerStoreOnDisk()).store.putSecurityData(loginDataFixture()),
  });
  await app.navigate((router) =>
    router.push(
      '/webView',
      new WebViewParams('https://portal.example/p?AccessToken=x', 'Discussion'),
    ),
  );
  expect(screen.getByRole('header', { name: 'DISCUSSION' })).toBeTruthy();
  // The address must arrive unchanged, its query included.
  expect(screen.getByTestId('portal-web-view').props.source).toEqual({
    uri: 'https://portal.example/p?AccessToken=x',
  });
});

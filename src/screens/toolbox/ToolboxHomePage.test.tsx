/*
 * Renders the whole app at the toolbox home route and checks what a resident without a sign-in
 * sees there, then pushes the web view route and checks its heading and address.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { WebViewParams } from '@/navigation/WebViewParams';

import { renderWithApp } from '../../../test/renderWithApp';

describe('toolbox home started without a sign-in', () => {
  test('shows the person icon, and the error view when no resident is stored', async () => {
    await renderWithApp({ location: '/toolboxHome' });
    // An empty async act lets pending promises and the state updates they cause finish before the
    // screen is read.
    await act(async () => {});
    expect(screen.getByText('Something went wrong.\nPlease try again.')).toBeTruthy();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
    expect(screen.getByRole('button', { name: 'My profile' })).toBeTruthy();
    // The retry runs the same fetch with still no resident stored, so the error view has to come
    // back.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(screen.getByText('Something went wrong.\nPlease try again.')).toBeTruthy();
  });
});

test('the web view page shows its title in capitals and its address', async () => {
  const app = await renderWithApp({ location: '/toolboxHome' });
  await app.navigate((router) =>
    router.push(
      '/webView',
      new WebViewParams('https://portal.example/p?AccessToken=x', 'Discussion'),
    ),
  );
  expect(screen.getByRole('header', { name: 'DISCUSSION' })).toBeTruthy();
  expect(screen.getByTestId('portal-web-view').props.source).toEqual({
    uri: 'https://portal.example/p?AccessToken=x',
  });
});

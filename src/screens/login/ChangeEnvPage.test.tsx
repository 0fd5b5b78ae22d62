/*
 * Walks through a backend switch in the rendered app: sign in, open the hidden page from the login
 * logo, choose staging, then check the address, the HTTP client and the signed-in state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { buildSettings } from '@/core/buildSettings';
import { getIt } from '@/core/getIt';
import { UserManager } from '@/managers/UserManager';
import { DioService } from '@/rest/DioService';
import { appApiUrl, setAppApiUrl } from '@/rest/appApiUrl';

import { renderWithApp } from '../../../test/renderWithApp';
import { registerFakeUserService } from '../../../test/signInFixtures';

// The address in use outlasts a single test, so it is put back to the default.
afterEach(() => setAppApiUrl(buildSettings.defaultApiUrl));

test('the environment switch logs out, points the clients at the chosen backend and says so', async () => {
  const staging = 'https://staging.example.org';
  // Gives the staging button a known address that the expectations below can compare with.
  Object.assign(buildSettings, { stagingApiUrl: staging });
  await renderWithApp({ location: '/loginScreen', register: () => void registerFakeUserService() });
  // Signing in first gives the switch something to clear; without it the two last expectations
  // could hold with no logout at all.
  await getIt.get(UserManager).loginUser('qr-secret');
  await getIt.get(DioService).init();
  // Kept for the identity check at the end, which demands a new client object and not the old one
  // with another address.
  const clientBefore = getIt.get(DioService).mainClient;

  const logo = screen.getByTestId('login-logo');
  // Two presses on the logo open the hidden page.
  await act(async () => {
    fireEvent.press(logo);
    fireEvent.press(logo);
  });
  expect(screen.getByText(`You currently on\n${buildSettings.defaultApiUrl}`)).toBeTruthy();

  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'connect to staging' })),
  );
  await waitFor(() => expect(screen.getByText(`You currently on\n${staging}`)).toBeTruthy());
  expect(appApiUrl()).toBe(staging);
  expect(getIt.get(DioService).mainClient).not.toBe(clientBefore);
  expect(getIt.get(UserManager).isThereSavedData()).toBe(false);
  expect(getIt.get(UserManager).isLoggedIn).toBe(false);
});

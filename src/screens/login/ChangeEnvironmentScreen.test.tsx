/*
 * Signs in, opens the hidden page from the login logo and switches to staging, then compares the
 * registry's backend with the one from before the switch and checks that the session is gone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { buildSettings } from '@/core/buildSettings';
import { registry } from '@/core/registry';
import { UserManager } from '@/managers/UserManager';
import { BackendInUse } from '@/rest/Backend';

import { connectBackendAt } from '../../../test/backendAt';
import { renderWithApp } from '../../../test/renderWithApp';
import { registerFakeUserService } from '../../../test/signInFixtures';

test('the environment switch logs out, points the clients at the chosen backend and says so', async () => {
  const staging = 'https://staging.example.org';
  Object.assign(buildSettings, { stagingApiUrl: staging });
  await renderWithApp({ location: '/loginScreen', register: () => void registerFakeUserService() });
  // The session has to exist before the switch, or the closing checks for a cleared one would
  // prove nothing.
  await registry.get(UserManager).loginUser('qr-secret');
  // Holds on to the backend object in use before the switch, for the identity check below.
  const before = connectBackendAt(buildSettings.defaultApiUrl).backend;

  const logo = screen.getByTestId('login-logo');
  await act(async () => {
    fireEvent.press(logo);
    fireEvent.press(logo);
  });
  expect(screen.getByText(`You currently on\n${buildSettings.defaultApiUrl}`)).toBeTruthy();

  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'connect to staging' })),
  );
  // Waits for the new address on screen, which the page shows only once the switch has ended,
  // before the state behind it is examined.
  await waitFor(() => expect(screen.getByText(`You currently on\n${staging}`)).toBeTruthy());
  // Looked up again after the switch, since the earlier reference would still point to the old
  // object.
  const after = registry.get(BackendInUse).backend;
  expect(after.baseUrl).toBe(staging);
  // A changed address is not enough: the backend must be a different object.
  expect(after).not.toBe(before);
  expect(registry.get(UserManager).isThereSavedData()).toBe(false);
  expect(registry.get(UserManager).isLoggedIn).toBe(false);
});

/*
 * Runs the app from the splash screen to the login screen on fake time, then checks that the one
 * controller kept in the registry is ready for another showing.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { registry } from '@/core/registry';

import { renderWithApp } from '../../../test/renderWithApp';
import { registerFakeUserService } from '../../../test/signInFixtures';

import { SplashController } from './SplashController';

afterEach(() => jest.useRealTimers());

test('leaving the splash screen resets its controller for the next showing', async () => {
  // The countdown runs on fake time: waiting for the login screen advances it.
  jest.useFakeTimers();
  const app = await renderWithApp({ register: () => void registerFakeUserService() });
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  await waitFor(() => expect(app.router.matches.map((m) => m.name)).toEqual(['loginScreen']), {
    timeout: 10_000,
  });
  const controller = registry.get(SplashController);
  // The countdown itself ended at 0; the 5 comes from reset, which the splash screen's effect
  // cleanup calls on unmounting.
  expect(controller.counter.value).toBe(5);
  expect(controller.navigateToQR).toBeNull();
  expect(controller.navigateToToolbox).toBeNull();
});

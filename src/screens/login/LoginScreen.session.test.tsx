/*
 * Checks the state that outlives a password sign-in: the stored security data and resident, the
 * logged-in flag and the texts held by the login controller. Each test renders the app at the
 * login screen with a fake user service, drives the fields and button, then reads the state back
 * through the same getIt registry the app uses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getIt } from '@/core/getIt';
import { UserManager } from '@/managers/UserManager';
import { ApiError } from '@/models/ApiError';
import { ApiResponse } from '@/models/ApiResponse';
import { StorageService } from '@/services/StorageService';

import { renderWithApp } from '../../../test/renderWithApp';
import {
  loginDataFixture,
  registerFakeUserService,
  type FakeUserService,
} from '../../../test/signInFixtures';

import { LoginController } from './LoginController';

let userService: FakeUserService;

// The store is looked up at teardown, so the one closed is the one registered at that moment.
afterEach(() => getIt.get(StorageService).close());

describe('what a password sign-in leaves behind', () => {
  test('the password is typed hidden; success stores the tokens and the resident', async () => {
    await renderWithApp({
      location: '/loginScreen',
      register: () => void registerFakeUserService(),
    });
    fireEvent.changeText(screen.getByLabelText('Login name'), 'anna');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw-typed');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // The async act lets the requests started by the press settle before the store is read.
    await act(async () => fireEvent.press(screen.getByText('LOGIN')));
    const store = getIt.get(StorageService);
    expect(store.getSecurityData()?.toJson()).toEqual(loginDataFixture().toJson());
    expect(store.getResident()?.residentId).toBe('42');
    expect(getIt.get(UserManager).isLoggedIn).toBe(true);
  });

  test('a failed resident fetch shows its message and keeps the login record', async () => {
    const app = await renderWithApp({
      location: '/loginScreen',
      register: () => {
        userService = registerFakeUserService();
        // Only the second request fails. The sign-in itself still succeeds, so the flow gets past
        // storing the security data before it reaches the error.
        userService.getResidentWithToken.mockResolvedValue(
          new ApiResponse({ error: new ApiError('Network Error', '') }),
        );
      },
    });
    fireEvent.changeText(screen.getByLabelText('Login name'), 'anna');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    await act(async () => fireEvent.press(screen.getByText('LOGIN')));
    expect(screen.getByText('* Error occured. Please try again')).toBeTruthy();
    expect(getIt.get(StorageService).getSecurityData()).not.toBeNull();
    expect(getIt.get(StorageService).getResident()).toBeNull();
    expect(getIt.get(UserManager).isLoggedIn).toBe(false);
    expect(app.router.matches.map((m) => m.name)).toEqual(['loginScreen']);
  });

  test('leaving the screen clears what was typed, the password too', async () => {
    const app = await renderWithApp({
      location: '/loginScreen',
      register: () => void registerFakeUserService(),
    });
    fireEvent.changeText(screen.getByLabelText('Login name'), 'anna');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw-typed');
    // Leaving unmounts the screen, and its effect cleanup disposes the controller; both texts are
    // read after that.
    await app.navigate((router) => router.go('/splash'));
    const controller = getIt.get(LoginController);
    expect([controller.loginText.value, controller.passwordText.value]).toEqual(['', '']);
  });
});

/*
 * Follows a password sign-in through the rendered app and looks at its effects beyond the screen:
 * stored tokens and resident, the order of request and storage, the cleared fields and the opening
 * of the home screen. The user service is a fake, while storage, user manager and login controller
 * are taken from the registry the app runs with. The last group also replaces the toolbox manager,
 * to hold back the home screen's data and see what happens while it is pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { ToolboxManager } from '@/managers/ToolboxManager';
import { UserManager } from '@/managers/UserManager';
import { ApiError } from '@/models/ApiError';
import { ApiResponse } from '@/models/ApiResponse';
import { ToolboxLayout } from '@/models/ToolboxLayout';
import { StorageService } from '@/services/StorageService';

import { renderWithApp } from '../../../test/renderWithApp';
import {
  loginDataFixture,
  registerFakeUserService,
  type FakeUserService,
} from '../../../test/signInFixtures';

import { LoginController } from './LoginController';

let userService: FakeUserService;

afterEach(() => registry.get(StorageService).close());

describe('what a password sign-in leaves behind', () => {
  test('the password is typed hidden; success stores the tokens and the resident', async () => {
    await renderWithApp({
      location: '/loginScreen',
      register: () => void registerFakeUserService(),
    });
    fireEvent.changeText(screen.getByLabelText('Login name'), 'anna');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw-typed');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // The async act lets the sign-in's chain of promises run on before storage is read.
    await act(async () => fireEvent.press(screen.getByText('LOGIN')));
    const store = registry.get(StorageService);
    expect(store.getSecurityData()?.toJson()).toEqual(loginDataFixture().toJson());
    expect(store.getResident()?.residentId).toBe('42');
    expect(registry.get(UserManager).isLoggedIn).toBe(true);
  });

  // Records what storage holds at the moment the resident is requested. The token must therefore
  // travel as the call's argument, since it cannot be read from storage yet.
  test("the resident's request leaves before the tokens are stored, with the new token", async () => {
    // Starts as a text and not as null, so that the null check below fails if the request was
    // never made.
    let storedWhenAsked: unknown = 'not asked';
    await renderWithApp({
      location: '/loginScreen',
      register: () => {
        userService = registerFakeUserService();
        // The fake's own implementation is fetched before it is replaced; the wrapper can then
        // answer as usual without calling itself.
        const answer = userService.getResidentWithToken.getMockImplementation()!;
        userService.getResidentWithToken.mockImplementation((loginData) => {
          storedWhenAsked = registry.get(StorageService).getSecurityData();
          return answer(loginData);
        });
      },
    });
    fireEvent.changeText(screen.getByLabelText('Login name'), 'anna');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    await act(async () => fireEvent.press(screen.getByText('LOGIN')));
    expect(storedWhenAsked).toBeNull();
    expect(userService.getResidentWithToken.mock.calls[0]![0].toJson()).toEqual(
      loginDataFixture().toJson(),
    );
    expect(registry.get(StorageService).getSecurityData()?.toJson()).toEqual(
      loginDataFixture().toJson(),
    );
  });

  // The two halves of a sign-in are stored separately: when the resident cannot be fetched, the
  // tokens stay in storage, but the user does not count as logged in and the login screen stays
  // open.
  test('a failed resident fetch shows its message and keeps the login record', async () => {
    const app = await renderWithApp({
      location: '/loginScreen',
      register: () => {
        userService = registerFakeUserService();
        userService.getResidentWithToken.mockResolvedValue(
          new ApiResponse({ error: new ApiError('Network Error', '') }),
        );
      },
    });
    fireEvent.changeText(screen.getByLabelText('Login name'), 'anna');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    await act(async () => fireEvent.press(screen.getByText('LOGIN')));
    expect(screen.getByText('* Error occured. Please try again')).toBeTruthy();
    expect(registry.get(StorageService).getSecurityData()).not.toBeNull();
    expect(registry.get(StorageService).getResident()).toBeNull();
    expect(registry.get(UserManager).isLoggedIn).toBe(false);
    expect(app.router.matches.map((m) => m.name)).toEqual(['loginScreen']);
  });

  test('leaving the screen clears what was typed, the password too', async () => {
    const app = await renderWithApp({
      location: '/loginScreen',
      register: () => void registerFakeUserService(),
    });
    fireEvent.changeText(screen.getByLabelText('Login name'), 'anna');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw-typed');
    // Going to another location takes the login screen off the stack, which is when its fields
    // must be emptied.
    await app.navigate((router) => router.go('/splash'));
    // The controller belongs to the registry and outlives the screen, so typed text would still be
    // found in it if leaving did not clear it.
    const controller = registry.get(LoginController);
    expect([controller.loginText.value, controller.passwordText.value]).toEqual(['', '']);
  });
});

describe('the home screen after a password sign-in', () => {
  test('its theme and pages are asked for before it opens, and it is drawn once, with its grid', async () => {
    // Assigned when fetchToolbox is first called, so the sign-in has to be started before the
    // pages can be answered.
    let answerPages!: (pages: ToolboxLayout[]) => void;
    // Stays pending until the test answers, which makes the time between the request and the
    // opening of the home screen observable.
    const fetchToolbox = jest.fn(() => new Promise<ToolboxLayout[]>((r) => (answerPages = r)));
    const app = await renderWithApp({
      location: '/loginScreen',
      register: (registry) => {
        registerFakeUserService();
        // Stands in with just four methods, hence the cast through unknown; a call to another
        // method of the manager would throw.
        registry.registerSingleton(ToolboxManager, {
          fetchToolbox,
          fetchTheme: jest.fn(async () => null),
          addActivePage: jest.fn(),
          removePageFromActive: jest.fn(),
        } as unknown as ToolboxManager);
      },
    });
    fireEvent.changeText(screen.getByLabelText('Login name'), 'anna');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    await act(async () => fireEvent.press(screen.getByText('LOGIN')));
    expect(fetchToolbox).toHaveBeenCalledTimes(1);
    // The pages are still pending, so the login screen must remain. This holds only within the
    // controller's limit of 5,000 ms, after which the home screen opens regardless.
    expect(app.router.matches.map((m) => m.name)).toEqual(['loginScreen']);

    // Delivers one page with a single tile; act then lets the waiting navigation and the home
    // screen's first drawing finish.
    await act(async () =>
      answerPages([
        ToolboxLayout.fromJson({
          PageId: '1',
          PageName: 'Home',
          Row: [{ Col: [{ Tile: homeTile }] }],
        }),
      ]),
    );
    expect(app.router.matches.map((m) => m.name)).toEqual(['toolboxHome']);
    expect(screen.getByRole('button', { name: 'Order a meal' })).toBeTruthy();
    // No loading indicator may be left, since the data was in before the home screen opened.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // The home screen's own fetch is the one started before it opened.
    expect(fetchToolbox).toHaveBeenCalledTimes(1);
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run only after the whole
 * module has been evaluated.
 */
const homeTile = {
  TileId: '1',
  TileName: 'n',
  TileText: 'Order a meal',
  TileTextColor: '',
  TileTextAlignment: '',
  TileIcon: '',
  TileIconColor: '',
  TileIconAlignment: '',
  TileBGColor: '',
  TileBGImageUrl: '',
  TileBGImageOpacity: 100,
  TileAction: { ObjectType: 'Content', ObjectId: '77', ObjectUrl: null },
};

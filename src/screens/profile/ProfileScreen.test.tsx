/*
 * Runs the profile page inside the whole app, with the image picker and the user service faked.
 * `openProfile` prepares a resident and opens the page; the tests then press buttons by their
 * accessible names and check the controller's observables, the route stack and the storage. The
 * first test starts the app itself, since it is about what happens at the start.
 */
import { chosenLanguage, lookupAppLocalizations } from '@/core/AppLocalizations';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { registry } from '@/core/registry';
import { UserManager } from '@/managers/UserManager';
import { pendingPicture, pickImage } from '@/platform/imagePicker';
import { StorageService } from '@/services/StorageService';

import { captureLog } from '../../../test/captureLog';
import { renderWithApp } from '../../../test/renderWithApp';
import {
  loginDataFixture,
  registerFakeUserService,
  registerStoreOnDisk,
  residentFixture,
  type FakeUserService,
} from '../../../test/signInFixtures';

import { UserProfileController } from './UserProfileController';

/**
 * Expected messages are looked up here rather than copied, so a changed wording does not break the
 * test.
 */
const en = lookupAppLocalizations('en');

// By default no picture is pending, so an app start stays on its normal route. `pickImage` has no
// answer of its own: a test that reaches the picker sets one first.
jest.mock('@/platform/imagePicker', () => ({
  pickImage: jest.fn(),
  pendingPicture: jest.fn(async () => null),
}));
// Each icon is drawn as text such as "icon:person", so that a test can find it by name. The real
// modules are fetched inside the factory because Jest lifts this call above the imports.
jest.mock('@/widgets/icons', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<typeof import('@/widgets/icons')>('@/widgets/icons'),
    MaterialIcons: function Icon({ name }: { name: string }) {
      return <Text>{`icon:${name}`}</Text>;
    },
  };
});

const picked = jest.mocked(pickImage);
const picture = { uri: 'file:///camera/1.jpg', readBase64: async () => '/9j/' };

let userService: FakeUserService;
/**
 * Clean-up work for stores on disk. `splice(0)` empties the list while handing over its entries,
 * so none runs again after a later test.
 */
const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0)) await cleanUp();
});

/**
 * Opens the profile on top of the login screen, so that there is a page to go back to. The
 * resident is stored before the navigation, because the page reads the data when it is drawn.
 */
async function openProfile({ signedIn = true } = {}) {
  const app = await renderWithApp({
    location: '/loginScreen',
    register: () => void (userService = registerFakeUserService()),
  });
  registry.get(StorageService).putSecurityData(loginDataFixture());
  registry.get(StorageService).putResident(residentFixture());
  registry.get(UserManager).isLoggedIn = signedIn;
  await app.navigate((router) => router.push('/profile'));
  // The async `act` lets promises started by the press settle before the test goes on.
  const press = (name: string) =>
    act(async () => fireEvent.press(screen.getByRole('button', { name })));
  const stack = () => app.router.matches.map((m) => m.name);
  return { ...app, press, stack, controller: registry.get(UserProfileController) };
}

describe('profile page', () => {
  test('a photo taken while Android had closed the app comes back at the next start: the profile opens with it, ready to save', async () => {
    const taken = { uri: 'file:///cache/camera/taken.jpg', readBase64: async () => '/9j/' };
    // Must be set before the app is rendered, as the start asks for it. It answers one call only;
    // later calls get null again.
    jest.mocked(pendingPicture).mockResolvedValueOnce(taken);
    const app = await renderWithApp({
      location: '/toolboxHome',
      // The sign-in is in the store before the app starts, as it would be after a restart.
      register: async () => {
        userService = registerFakeUserService();
        const { store, cleanUp } = await registerStoreOnDisk();
        cleanUps.push(cleanUp);
        store.putSecurityData(loginDataFixture());
        store.putResident(residentFixture());
      },
    });
    const controller = registry.get(UserProfileController);
    await waitFor(() =>
      expect(app.router.matches.map((m) => m.name)).toEqual(['toolboxHome', 'profile']),
    );
    // In edit mode with the photo shown; nothing is saved until the check mark.
    expect(controller.editMode.value).toBe(true);
    // `toBe` compares identity: the very object from the picker has to arrive, not a copy.
    expect(controller.tempImage.value).toBe(taken);
    expect(controller.mainImage.value).toBeNull();
    expect(userService.updateProfileImage).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save photo' })));
    expect(controller.mainImage.value).toBe(taken);
    expect(userService.updateProfileImage).toHaveBeenCalledTimes(1);
    // It is picked up once: back home, the profile opens as usual.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    // A second visit opens outside edit mode, which shows that the pending picture was used up.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'My profile' })));
    expect(controller.editMode.value).toBe(false);
  });

  // Each row gives the picker's answer, the picture expected in `tempImage` and the text expected
  // in the log. A cancel and a failure both leave `tempImage` null; the failure is logged as well.
  test.each([
    ['a picture', async () => picture, picture, ''],
    ['a cancel', async () => null, null, ''],
    [
      'a failing picker',
      async () => {
        throw new Error('camera busy');
      },
      null,
      'image picker failed',
    ],
  ])('the camera gives %s', async (_case, answer, shown, logged) => {
    picked.mockImplementation(answer);
    const page = await openProfile();
    const log = captureLog();
    await page.press('Edit photo');
    await page.press('Change photo');
    await page.press('Camera');
    // iOS (Jest's platform) opens the picker once the sheet's closing has finished.
    expect(screen.queryByRole('button', { name: 'Gallery' })).toBeNull();
    expect(picked).not.toHaveBeenCalled();
    // The page may hold several modals. The sheet is found by its `onDismiss` handler, which is
    // called by hand because no native modal closes under Jest.
    const sheet = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.onDismiss);
    await act(async () => sheet!.props.onDismiss());
    expect(picked).toHaveBeenCalledWith('camera');
    expect(page.controller.tempImage.value).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Gallery' })).toBeNull();
    expect(log.text()).toContain(logged);
    log.stop();
  });

  test('without a sign-in in this run, a plain person symbol stands in for the photo', async () => {
    // The resident is still in storage here; only the sign-in flag is off, and that alone decides
    // between photo and symbol.
    await openProfile({ signedIn: false });
    expect(screen.queryByTestId('profile-photo')).toBeNull();
    expect(screen.getByText('icon:person')).toBeTruthy();
  });

  test('leaving by the system back discards the unsaved picture at once, not the saved one', async () => {
    const page = await openProfile();
    const saved = { ...picture, uri: 'file:///saved.jpg' };
    page.controller.mainImage.set(saved);
    await page.press('Edit photo');
    // Set directly on the controller, since the picker plays no part in this test.
    act(() => page.controller.setTempImage(picture));
    await page.navigate((router) => router.pop());
    expect(page.stack()).toEqual(['loginScreen']);
    expect(page.controller.editMode.value).toBe(false);
    expect(page.controller.tempImage.value).toBeNull();
    expect(page.controller.mainImage.value).toBe(saved);
  });

  test('a save whose upload fails says so and shows the photo before again', async () => {
    picked.mockResolvedValue(picture);
    const page = await openProfile();
    // Only the upload fails; picking the picture succeeds, so the failure comes from the save
    // step.
    userService.updateProfileImage.mockRejectedValue(new Error('network down'));
    const log = captureLog();
    await page.press('Edit photo');
    await page.press('Change photo');
    await page.press('Gallery');
    const sheet = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.onDismiss);
    await act(async () => sheet!.props.onDismiss());
    await page.press('Save photo');
    log.stop();
    expect(screen.getByRole('alert')).toHaveTextContent(en.photoNotSaved);
    expect(page.controller.tempImage.value).toBeNull();
    expect(page.controller.mainImage.value).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit photo' })).toBeTruthy();
  });

  test('"LOGOUT" clears the sign-in and the photo and leaves for the splash screen', async () => {
    const page = await openProfile();
    page.controller.mainImage.set(picture);
    // Names match by exact case: "Logout" is the button on the page, "LOGOUT" the one in the
    // dialog.
    await page.press('Logout');
    expect(screen.getByText('Are you sure\nyou want to logout?')).toBeTruthy();
    await page.press('LOGOUT');
    // From `loginScreen, profile` the profile is popped and the login screen replaced, which
    // leaves `splash` alone.
    expect(page.stack()).toEqual(['splash']);
    // The logout runs on without being waited for.
    await waitFor(() => expect(page.controller.mainImage.value).toBeNull());
    expect(registry.get(StorageService).getResident()).toBeNull();
    expect(registry.get(UserManager).isLoggedIn).toBe(false);
  });

  test('choosing "Nederlands" draws the page in Dutch at once and keeps the choice past a logout', async () => {
    const page = await openProfile();
    // Looks the button up afresh on each call, so the checks after a press see the redrawn page.
    const radio = (name: string) => screen.getByRole('radio', { name });
    try {
      expect(radio('English')).toBeChecked();
      await act(async () => fireEvent.press(radio('Nederlands')));
      expect(radio('Nederlands')).toBeChecked();
      expect(radio('English')).not.toBeChecked();
      expect(screen.getByText('Taal')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Wachtwoord wijzigen' })).toBeTruthy();
      expect(registry.get(StorageService).getLanguage()).toBe('nl');

      // The buttons are now found by their Dutch names, in the dialog too.
      await page.press('Uitloggen');
      expect(screen.getByText('Weet u zeker\ndat u wilt uitloggen?')).toBeTruthy();
      await page.press('UITLOGGEN');
      await waitFor(() => expect(registry.get(StorageService).getResident()).toBeNull());
      expect(registry.get(StorageService).getLanguage()).toBe('nl');
      expect(chosenLanguage.value).toBe('nl');
    } finally {
      // The observable belongs to the module and outlives this test; without the reset later tests
      // would draw in Dutch.
      act(() => chosenLanguage.set(null));
    }
  });
});

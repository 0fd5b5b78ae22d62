/*
 * Checks start-up from two sides. `StartupRoot` is rendered with a mocked `prepare` to see what a
 * failed start shows, and `_prepareApplication` runs against a store on disk to see which steps
 * repeat, which language is in force and where the run starts. Finished steps and registered
 * services outlive a single call, so the tests that prepare for real first reset the registry,
 * then forget the start-up, then register their own store and fakes, and only then prepare.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Text } from 'react-native';

import { activeAppLocalizations, chosenLanguage } from '@/core/AppLocalizations';
import { UserManager } from '@/managers/UserManager';
import { NodeBoxFileSystem } from '@/services/box/NodeBoxFileSystem';
import { forgetFirstFrame } from '@/platform/firstFrame';
import { getInitialLocation } from '@/platform/initialLocation';
import { BoxError } from '@/services/box/BoxError';
import { StoredSignInManager } from '@/managers/StoredSignInManager';
import { StorageService } from '@/services/StorageService';

import {
  loginDataFixture,
  registerFakePush,
  registerFakeUserService,
  registerStoreOnDisk,
} from '../../test/signInFixtures';
import { forgetStartup, keepRegisteredFakes } from '../../test/runState';
import { registry } from '@/core/registry';
import * as filling from './fillRegistry';
import { _prepareApplication, StartupRoot } from './startApplication';

// Jest lifts these mocks above the imports, so `startApplication` gets them too. A test that needs
// another start location sets it on the mocked function before preparing.
jest.mock('@/platform/initialLocation', () => ({ getInitialLocation: jest.fn(async () => '/') }));
jest.mock('@/platform/firstFrame', () => ({
  takeFirstFrameAge: jest.fn(() => undefined),
  forgetFirstFrame: jest.fn(),
}));

/**
 * Expected only for an error of kind 'locked'; the second row of the table shows that a plain
 * `Error` gets the general message.
 */
const IN_USE = 'The app is open in another tab or window. Close it, then press Try again.';

describe('a start-up that fails', () => {
  test.each([
    ['the store is open in another tab', new BoxError('locked', 'open elsewhere'), IN_USE],
    ['anything else', new Error('disk gone'), 'The app could not start. Press Try again.'],
  ])('when %s, says what to do and tries again on request', async (_case, error, message) => {
    // Fails once, then delivers the application element, so the first attempt must end in the
    // failure screen and the second in the app.
    const prepare = jest
      .fn()
      .mockRejectedValueOnce(error)
      .mockResolvedValueOnce(<Text>the app</Text>);
    render(<StartupRoot prepare={prepare} />);
    // The empty `act` lets the rejected promise settle and the state it sets be drawn; straight
    // after `render` the failure is not known yet.
    await act(async () => {});
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();

    // The press clears the failure and raises the attempt count, and that change makes the effect
    // call `prepare` again: two calls in all.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('the app')).toBeTruthy();
    expect(prepare).toHaveBeenCalledTimes(2);
  });

  test('trying again goes on from the failed step: the registry is filled once', async () => {
    registry.resetForTests();
    forgetStartup();
    const { store } = await registerStoreOnDisk();
    registerFakePush();
    keepRegisteredFakes();
    // Both spies call through to the real code. Only the first `init` is made to reject; the
    // second one really opens the store.
    const fill = jest.spyOn(filling, 'fillRegistry');
    const open = jest
      .spyOn(store, 'init')
      .mockRejectedValueOnce(new BoxError('locked', 'open in another tab'));

    // The 'registry' step is marked finished before `init` rejects, and 'store' is not. The second
    // call therefore skips the fill and opens again: one fill, two opens.
    await expect(_prepareApplication()).rejects.toMatchObject({ kind: 'locked' });
    const app = await _prepareApplication();

    expect(app).toBeTruthy();
    expect(fill).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(2);
    // Filling the registry has to leave a store that was registered beforehand in place; otherwise
    // start-up would have opened another object than the one spied on.
    expect(registry.get(StorageService)).toBe(store);
  });
});

describe('the language chosen on the device', () => {
  // The choice is module state shared by the tests, so it goes back to none after each one.
  afterEach(() => chosenLanguage.set(null));

  // The columns are the case, the stored value (null writes nothing) and the link text expected in
  // the first frame. An unknown value such as 'fr' ends in English, just as no value does.
  test.each([
    ['Nederlands', 'nl', 'Naar de startpagina'],
    ['English', 'en', 'Go to the start'],
    ['nothing (the default)', null, 'Go to the start'],
    ['a value this app does not know', 'fr', 'Go to the start'],
  ])('stored as %s, is read before the first screen is drawn', async (_case, stored, link) => {
    const dir = await mkdtemp(path.join(tmpdir(), 'quenvar-language-'));
    try {
      // One store writes the choice and another, over the same directory, reads it back, so the
      // value comes from disk. `putLanguage` is not awaited, hence the flush before closing.
      const before = new StorageService({ fileSystem: new NodeBoxFileSystem(dir) });
      await before.init();
      if (stored !== null) before.putLanguage(stored);
      await before.flush();
      await before.close();

      // The first screen at this location has a link whose wording differs by language, which
      // makes the language visible without any navigation.
      jest.mocked(getInitialLocation).mockResolvedValue('/nowhere');
      registry.resetForTests();
      forgetStartup();
      const store = new StorageService({ fileSystem: new NodeBoxFileSystem(dir) });
      registry.registerSingleton(StorageService, store);
      registerFakePush();
      keepRegisteredFakes();
      const app = await _prepareApplication();
      // The first frame: no later effect has had a chance to change the language.
      render(app);
      expect(screen.getByRole('link', { name: link })).toBeTruthy();
      expect(activeAppLocalizations.value.localeName).toBe(stored === 'nl' ? 'nl' : 'en');
      // Unmounted before the store closes, so no screen is left drawn over a closed store.
      screen.unmount();
      await store.close();
    } finally {
      // Runs when an expectation fails as well, so no directory is left behind in the system's
      // temporary folder.
      await rm(dir, { recursive: true, force: true });
    }
  });

  // The choice is set directly because the mocked `prepare` reads no store. The failure screen has
  // to take its message and its button from that language.
  test('a start-up that fails after reading it says so in the chosen language', async () => {
    chosenLanguage.set('nl');
    const prepare = jest.fn().mockRejectedValueOnce(new Error('disk gone'));
    render(<StartupRoot prepare={prepare} />);
    await act(async () => {});
    expect(
      screen.getByText('De app kon niet starten. Druk op ‘Probeer het opnieuw’.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Probeer het opnieuw' })).toBeTruthy();
  });
});

describe('the start location, its first frame and the restore of a start that opens at a page', () => {
  // The columns are the case, the location handed over by the platform, whether login data is
  // stored, the resulting start and whether the sign-in is restored there. '/toolboxHome' becomes
  // '/splash' without login data and stays, with a restore, when there is some. '/loginScreen'
  // needs no sign-in, so it stays and restores nothing even with data stored.
  test.each([
    ['a signed-in page, nothing stored', '/toolboxHome', false, '/splash', false],
    ['a signed-in page, login data stored', '/toolboxHome', true, '/toolboxHome', true],
    ['the agenda from a notification, stored', '/calendarEvents', true, '/calendarEvents', true],
    ['the profile, nothing stored', '/profile', false, '/splash', false],
    ['the login screen, stored', '/loginScreen', true, '/loginScreen', false],
    ['the QR screen, nothing stored', '/qr', false, '/qr', false],
    ['the start, stored (the splash restores)', '/', true, '/', false],
  ])('%s', async (_case, handedOver, stored, location, restored) => {
    // Location and login data must both be set before preparing, since the start is decided once,
    // at the end of `_prepareApplication`.
    jest.mocked(getInitialLocation).mockResolvedValue(handedOver);
    registry.resetForTests();
    forgetStartup();
    const { store, cleanUp } = await registerStoreOnDisk();
    if (stored) store.putSecurityData(loginDataFixture());
    const push = registerFakePush();
    push.token = 'push-token';
    push.subscriptionId = 'subscription-1';
    const userService = registerFakeUserService();
    keepRegisteredFakes();

    // The phone's entry installs the random source that makes installation ids.
    jest.spyOn(store, 'createAppId').mockReturnValue('installation-1');
    // Spied on the prototype because start-up takes the instance from the registry itself; the
    // real restore still runs.
    const restore = jest.spyOn(StoredSignInManager.prototype, 'restoreAtPage');
    const app = await _prepareApplication();
    // A restore runs beside the start; the device is registered once it is done.
    expect(restore).toHaveBeenCalledTimes(restored ? 1 : 0);
    // Start-up does not wait for the restore, so its promise is taken from the spy's recorded
    // result and awaited here.
    if (restored) await act(async () => void (await restore.mock.results[0]!.value));
    await waitFor(() =>
      expect(userService.registerDevice.mock.calls.map(([body]) => body.userId)).toEqual(
        restored ? ['42'] : [],
      ),
    );

    // The element is not rendered in this test; its prop already carries the location that was
    // decided.
    expect((app.props as { initialLocation: string }).initialLocation).toBe(location);
    expect(registry.get(UserManager).isLoggedIn).toBe(restored);
    // Only a start at the splash lets the splash continue the page's first frame.
    expect(forgetFirstFrame).toHaveBeenCalledTimes(
      location === '/' || location === '/splash' ? 0 : 1,
    );
    await cleanUp();
  });
});

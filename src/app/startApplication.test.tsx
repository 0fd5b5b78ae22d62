/*
 * Checks what happens when a start-up step fails, first through the screen and then through the
 * preparation function alone. The first test gives StartupRoot a prepare function that rejects
 * once and then resolves, and follows the message, the button press and the app. The second calls
 * _prepareApplication twice, so what the failed call leaves behind decides which steps are
 * repeated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BoxError } from '@/services/box/BoxError';
import { StorageService } from '@/services/StorageService';

import { registerFakePush, registerStoreOnDisk } from '../../test/signInFixtures';
import { getIt } from './getIt';
import { GetItService } from './GetItService';
import { _prepareApplication, resetStartupForTests, StartupRoot } from './startApplication';

const IN_USE = 'The app is open in another tab or window. Close it, then press Try again.';

describe('a start-up that fails', () => {
  test.each([
    ['the store is open in another tab', new BoxError('locked', 'open elsewhere'), IN_USE],
    ['anything else', new Error('disk gone'), 'The app could not start. Press Try again.'],
  ])('when %s, says what to do and tries again on request', async (_case, error, message) => {
    const prepare = jest
      .fn()
      .mockRejectedValueOnce(error)
      .mockResolvedValueOnce(<Text>the app</Text>);
    render(<StartupRoot prepare={prepare} />);
    // The empty async act lets the rejection settle and the message render before anything is
    // asserted.
    await act(async () => {});
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('the app')).toBeTruthy();
    expect(prepare).toHaveBeenCalledTimes(2);
  });

  test('trying again goes on from the failed step: the registry is filled once', async () => {
    getIt.resetForTests();
    resetStartupForTests();
    const { store } = await registerStoreOnDisk();
    registerFakePush();
    getIt.keepRegisteredFakesForTests();
    const fill = jest.spyOn(GetItService._service, 'initGetIt');
    // The spy fakes one rejection; after that it calls the store's real init, so the second
    // attempt really opens the store.
    const open = jest
      .spyOn(store, 'init')
      .mockRejectedValueOnce(new BoxError('locked', 'open in another tab'));

    await expect(_prepareApplication()).rejects.toMatchObject({ kind: 'locked' });
    const app = await _prepareApplication();

    expect(app).toBeTruthy();
    expect(fill).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(2);
    // The same instance shows that the retry did not put another store in the registry.
    expect(getIt.get(StorageService)).toBe(store);
  });
});

/*
 * Runs the profile page's photo editing through the real controller and managers, with a store on
 * disk and only the user service faked. Before each test the registry is emptied and refilled, one
 * resident is stored, and the controller is built from the registry. The tests then move pictures
 * between `tempImage` (shown) and `mainImage` (saved) and check what reaches the service, what
 * comes back after a failed upload and what a logout leaves. Where two saves overlap, a test
 * decides when the first one fails, since the order of the outcomes is what matters there.
 */
import { lookupAppLocalizations } from '@/core/AppLocalizations';
/** @jest-environment node */
import { registry } from '@/core/registry';
import { LogoutManager } from '@/managers/LogoutManager';
import { ProfilePhotoManager } from '@/managers/ProfilePhotoManager';
import { UserManager, type PickedImageFile } from '@/managers/UserManager';
import { HttpError } from '@/rest/HttpError';
import type { HttpResponse } from '@/rest/HttpResponse';
import type { RequestOptions } from '@/rest/RequestOptions';
import type { StorageService } from '@/services/StorageService';

import { captureLog } from '../../../test/captureLog';
import {
  registerFakeUserService,
  registerStoreOnDisk,
  residentFixture,
  type FakeUserService,
} from '../../../test/signInFixtures';

import { UserProfileController } from './UserProfileController';

const en = lookupAppLocalizations('en');

let store: StorageService;
let cleanUp: () => Promise<void>;
let userService: FakeUserService;
let controller: UserProfileController;

// The order matters: the controller's constructor fetches the user, photo and logout managers from
// the registry, so they are registered before the controller is first requested. It is registered
// lazily, which puts off its construction until the `registry.get` at the end, after the resident
// is stored.
beforeEach(async () => {
  registry.resetForTests();
  ({ store, cleanUp } = await registerStoreOnDisk());
  userService = registerFakeUserService();
  registry.registerSingleton(UserManager, new UserManager());
  registry.registerSingleton(LogoutManager, new LogoutManager());
  registry.registerSingleton(ProfilePhotoManager, new ProfilePhotoManager());
  registry.registerLazySingleton(UserProfileController, () => new UserProfileController());
  store.putResident(residentFixture());
  controller = registry.get(UserProfileController);
});
afterEach(() => cleanUp());

/**
 * Each call builds a new object, so two pictures with the same name have equal paths but different
 * identities. The bytes are supplied through `readBase64`, which is the function the controller
 * looks for to decide whether a picture can be uploaded.
 */
function picture(name: string, base64 = 'iVBORw0KGgo='): PickedImageFile {
  return { uri: `file:///pictures/${name}.png`, readBase64: jest.fn(async () => base64) };
}

describe('UserProfileController', () => {
  const saved = picture('saved');
  const chosen = picture('chosen');
  // An equal path is not the same picture: pictures are compared by identity.
  const sameName = picture('saved');

  test.each([
    ['out of edit mode, a new picture', false, saved, chosen, false],
    ['in edit mode, nothing chosen, nothing saved', true, null, null, false],
    ['in edit mode, the saved picture still shown', true, saved, saved, false],
    ['in edit mode, a new picture chosen', true, saved, chosen, true],
    ['in edit mode, a picture chosen, nothing saved', true, null, chosen, true],
    ['in edit mode, another file of the same path', true, saved, sameName, true],
  ])('shouldShowPopup %s', (_case, editMode, main, temp, expected) => {
    // The three values are set directly, not through the edit flow, so that each row tests the
    // condition alone. With edit mode on, `saved` against `saved` gives false, while `saved`
    // against `sameName` gives true although both paths read saved.png.
    controller.editMode.set(editMode);
    controller.mainImage.set(main);
    controller.tempImage.set(temp);
    expect(controller.shouldShowPopup()).toBe(expected);
  });

  test('the trailing button enters edit mode, then saves the chosen picture and uploads it', async () => {
    // Edit mode starts as false, so this first press only switches it on. The second press below
    // finds it true and takes the saving branch.
    await controller.onTrailingIconPressed();
    expect(controller.editMode.value).toBe(true);
    expect(userService.updateProfileImage).not.toHaveBeenCalled();

    const file = picture('new', 'R0lGODlhAQABAAAAACw=');
    controller.setTempImage(file);
    await controller.onTrailingIconPressed();
    expect(controller.editMode.value).toBe(false);
    expect(controller.mainImage.value).toBe(file);
    // The service gets the text that `readBase64` resolved to, not the picture's uri.
    expect(userService.updateProfileImage).toHaveBeenCalledWith('R0lGODlhAQABAAAAACw=', '42');
  });

  test.each([
    ['with nothing saved uploads nothing', null, 0],
    ['with a photo saved earlier uploads that photo again', picture('earlier'), 1],
  ])('saving without choosing a picture %s', async (_case, earlier, uploads) => {
    controller.mainImage.set(earlier);
    // Puts the saved picture on show, as opening the page does when no picture is pending. With
    // null, the save returns before any upload. With an earlier photo, shown and saved are the
    // same object, and the save still uploads it because it only checks for null.
    controller.copyMainImage();
    controller.enterEditMode();
    await controller.saveEditChanges();
    expect(controller.editMode.value).toBe(false);
    expect(controller.mainImage.value).toBe(earlier);
    expect(userService.updateProfileImage).toHaveBeenCalledTimes(uploads);
  });

  const httpFailure = (status: number) =>
    new HttpError({
      type: 'badResponse',
      requestOptions: {} as RequestOptions,
      response: { statusCode: status } as HttpResponse,
      message: `answered ${status}`,
    });

  test.each([
    ['succeeds', null, 'chosen', null],
    ['is answered 503', httpFailure(503), 'saved', en.photoNotSaved],
    ['gets no answer', new Error('network down'), 'saved', en.photoNotSaved],
    ['is refused as too large (413)', httpFailure(413), 'saved', en.photoTooLarge],
  ])(
    'an upload that %s: the photo shown and what the resident is told',
    async (_c, failure, shown, told) => {
      const before = picture('saved');
      const after = picture('chosen');
      controller.mainImage.set(before);
      // The rejection comes from the service, below the real `UserManager`. The controller picks
      // the "too large" text only for a `PhotoUploadError`, so the 413 row also covers the step
      // that turns the HTTP error into that type.
      if (failure !== null) userService.updateProfileImage.mockRejectedValue(failure);
      const log = captureLog();
      controller.enterEditMode();
      controller.setTempImage(after);
      // The promise resolves in the failing rows too, because the controller catches the error and
      // reports it through `uploadFailure`.
      await expect(controller.saveEditChanges()).resolves.toBeUndefined();
      log.stop();
      const expected = shown === 'chosen' ? after : before;
      // Both values are compared: after a failure the saved photo goes back to `before`, and the
      // shown one follows since it still was the picture that failed.
      expect([controller.mainImage.value, controller.tempImage.value]).toEqual([
        expected,
        expected,
      ]);
      // A missing failure becomes null here, so the successful row can share this check.
      expect(controller.uploadFailure.value?.text ?? null).toBe(told);
    },
  );

  test('a failed upload overtaken by a later save leaves the later photo', async () => {
    let fail: (error: Error) => void = () => {};
    // Only the first upload hangs, and `fail` becomes its reject function. The second save gets
    // the fake's usual answer.
    userService.updateProfileImage.mockImplementationOnce(
      () => new Promise<void>((_resolve, reject) => (fail = reject)),
    );
    const log = captureLog();
    controller.setTempImage(picture('first'));
    const first = controller.saveEditChanges();
    // Gives the first save time to reach the service. Only then is the one-time implementation
    // used up by it, and `fail` bound to its promise.
    await new Promise((resolve) => setImmediate(resolve));
    const second = picture('second');
    controller.setTempImage(second);
    await controller.saveEditChanges();
    // The first upload fails after the second save is done. The saved photo is no longer the first
    // picture, so the first save returns without restoring anything or reporting a failure.
    fail(new Error('503'));
    await first;
    log.stop();
    expect(controller.mainImage.value).toBe(second);
    expect(controller.uploadFailure.value).toBeNull();
  });

  test('with no stored resident nothing is sent, the photo before comes back and it is told', async () => {
    // Removes the resident stored in the setup, so the save fails before the service is called.
    await store.clearBoxes();
    const log = captureLog();
    const file = picture('orphan');
    controller.enterEditMode();
    controller.setTempImage(file);
    await expect(controller.saveEditChanges()).resolves.toBeUndefined();
    // Nothing was saved before, so going back to the previous photo means going back to null.
    expect(controller.mainImage.value).toBeNull();
    expect(controller.uploadFailure.value?.text).toBe(en.photoNotSaved);
    expect(userService.updateProfileImage).not.toHaveBeenCalled();
    expect(log.text()).toContain('Resident was null from the db');
    log.stop();
  });

  test('discardEdit leaves edit mode and forgets the shown picture, not the saved one', () => {
    const file = picture('kept');
    controller.mainImage.set(file);
    controller.enterEditMode();
    controller.setTempImage(picture('dropped'));
    controller.discardEdit();
    expect(controller.editMode.value).toBe(false);
    // The shown picture becomes null, not the saved one; `copyMainImage` brings the saved photo
    // back on show.
    expect(controller.tempImage.value).toBeNull();
    expect(controller.mainImage.value).toBe(file);
  });

  test('logout leaves nothing of the old photo, also for screens still listening', async () => {
    const homeAvatar = jest.fn();
    // Stands in for another screen showing the same observable. It hears of the logout only
    // because the value is reset in place; a new observable would leave this listener with the old
    // photo.
    controller.mainImage.subscribe(homeAvatar);
    controller.enterEditMode();
    controller.setTempImage(picture('before-logout'));
    await controller.saveEditChanges();
    // Enters edit mode again, since the save has just left it; otherwise the check for false after
    // logout would prove nothing.
    controller.enterEditMode();

    await registry.get(LogoutManager).logout();

    // Logout resets the controller but does not replace it, so references held by screens stay
    // valid.
    expect(registry.get(UserProfileController)).toBe(controller);
    expect(controller.mainImage.value).toBeNull();
    expect(controller.tempImage.value).toBeNull();
    expect(controller.editMode.value).toBe(false);
    expect(homeAvatar).toHaveBeenLastCalledWith(null);
    expect(controller.residentImageUrl()).toBeNull();
    // With no resident stored any more, a placeholder name is returned instead of an empty one.
    expect(controller.getUserFullName()).toBe('John Doe');
  });

  test('name and image address come from the stored resident', () => {
    expect(controller.getUserFullName()).toBe('Anna de Vries');
    expect(controller.residentImageUrl()).toBe('https://img.example/anna.png');
  });
});

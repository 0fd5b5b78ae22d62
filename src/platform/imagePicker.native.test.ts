/*
 * Runs the phone's picker functions against mocked Expo modules, with one queued answer per test.
 * The answer goes through `pickImage` or `pendingPicture`, and the tests look at the address that
 * comes out, the calls made on the way and, for some, the Base64 text. Call records must be
 * cleared between tests while implementations stay: the second test expects an unopened camera
 * after the first opened it, and the later ones still read through the mocked `File`.
 */
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { PermissionStatus } from 'expo-modules-core';

import { pendingPicture, pickImage } from './imagePicker.native';

// The picker's native side is absent under Jest: its functions, with answers of the types they
// declare.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
// Called with `new`, the mock returns this object in place of the instance. The text names the
// address it was built with, so a wrong address shows up in the result.
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({ base64: async () => `base64 of ${uri}` })),
}));

const permission = (granted: boolean): ImagePicker.CameraPermissionResponse => ({
  granted,
  status: granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED,
  expires: 'never',
  canAskAgain: true,
});
const asset = (uri: string): ImagePicker.ImagePickerAsset => ({ uri, width: 640, height: 480 });
const chosen = (uri: string): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [asset(uri)],
});
/**
 * `assets` is null here, so code that indexed it before looking at `canceled` would throw.
 */
const canceled: ImagePicker.ImagePickerResult = { canceled: true, assets: null };

const picker = {
  permission: jest.mocked(ImagePicker.requestCameraPermissionsAsync),
  camera: jest.mocked(ImagePicker.launchCameraAsync),
  gallery: jest.mocked(ImagePicker.launchImageLibraryAsync),
  pending: jest.mocked(ImagePicker.getPendingResultAsync),
};

describe('the phone image picker', () => {
  test('the camera, once allowed, gives the photo; its bytes are read only when asked for', async () => {
    picker.permission.mockResolvedValueOnce(permission(true));
    picker.camera.mockResolvedValueOnce(chosen('file:///cache/camera/1.jpg'));
    const picture = await pickImage('camera');
    // The picker's default options: no size or quality limit.
    expect(picker.camera.mock.calls).toEqual([[]]);
    expect(picture?.uri).toBe('file:///cache/camera/1.jpg');
    // Building the picture must not touch the file: `File` is constructed inside `readBase64`, so
    // a picture nobody reads costs nothing.
    expect(File).not.toHaveBeenCalled();
    await expect(picture!.readBase64()).resolves.toBe('base64 of file:///cache/camera/1.jpg');
    expect(File).toHaveBeenCalledWith('file:///cache/camera/1.jpg');
  });

  test('a refused camera gives nothing and opens no camera', async () => {
    picker.permission.mockResolvedValueOnce(permission(false));
    await expect(pickImage('camera')).resolves.toBeNull();
    expect(picker.camera).not.toHaveBeenCalled();
  });

  test('the gallery needs no permission of its own', async () => {
    picker.gallery.mockResolvedValueOnce(chosen('file:///cache/picked/2.heic'));
    await expect(pickImage('gallery')).resolves.toMatchObject({
      uri: 'file:///cache/picked/2.heic',
    });
    expect(picker.gallery.mock.calls).toEqual([[]]);
    expect(picker.permission).not.toHaveBeenCalled();
  });

  // Both rows end in null by different ways: the cancel is stopped by `canceled`, the empty list
  // by its missing first element.
  test.each([
    ['a cancel', canceled],
    ['an empty choice', { canceled: false, assets: [] } as ImagePicker.ImagePickerResult],
  ])('%s gives nothing', async (_case, result) => {
    picker.gallery.mockResolvedValueOnce(result);
    await expect(pickImage('gallery')).resolves.toBeNull();
  });

  test('a failing picker is passed on to the page, which logs it', async () => {
    picker.gallery.mockRejectedValueOnce(new Error('picker busy'));
    await expect(pickImage('gallery')).rejects.toThrow('picker busy');
  });
});

describe('a photo whose answer Android lost by closing the app behind the camera', () => {
  const failed: ImagePicker.ImagePickerErrorResult = { code: 'ERR_CAMERA', message: 'no camera' };
  test.each<[string, () => Promise<unknown>, string | null]>([
    [
      'a photo taken',
      async () => chosen('file:///cache/camera/3.jpg'),
      'file:///cache/camera/3.jpg',
    ],
    ['nothing left over (and always on iOS)', async () => null, null],
    ['a cancelled choice', async () => canceled, null],
    ['a failed choice', async () => failed, null],
    [
      'a picker that cannot be asked',
      async () => {
        // Thrown inside an async function, this becomes a rejected promise, which `pendingPicture`
        // catches and logs, whereas `pickImage` lets a rejection through.
        throw new Error('no activity');
      },
      null,
    ],
  ])('%s', async (_case, answer, uri) => {
    // The answers are functions, run only when the picker is asked, so the rejection does not
    // exist before something handles it.
    picker.pending.mockImplementationOnce(answer as typeof ImagePicker.getPendingResultAsync);
    const picture = await pendingPicture();
    expect(picture?.uri ?? null).toBe(uri);
    if (picture !== null)
      await expect(picture.readBase64()).resolves.toBe('base64 of file:///cache/camera/3.jpg');
  });
});

import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { logger } from '@/core/logger';

import type { ImageSource, PickedPicture } from './imagePicker.types';

/**
 * Asks the image picker for one picture from the camera or the gallery, with the picker's default
 * options (no size or quality limit). Gives null when the user cancels or refuses the camera;
 * a failure of the picker is thrown.
 */
export async function pickImage(source: ImageSource): Promise<PickedPicture | null> {
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    result = await ImagePicker.launchCameraAsync();
  } else {
    result = await ImagePicker.launchImageLibraryAsync();
  }
  return pictureOf(result);
}

/** The first picture of a picker's result, or null when it was cancelled or empty. */
function pictureOf(result: ImagePicker.ImagePickerResult): PickedPicture | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  const { uri } = asset;
  return {
    uri,
    // The file is read and encoded natively; the Base64 text is the one copy that reaches JS.
    readBase64: () => new File(uri).base64(),
  };
}

/**
 * The picture of a camera or gallery choice that ended while Android had closed the app (it
 * does so to save memory, or always with "Don't keep activities"): the choice's answer never
 * reached the page that asked, so it is picked up at the next start. Null when there is none
 * (always on iOS), when the choice was cancelled or failed, or when it cannot be asked.
 */
export async function pendingPicture(): Promise<PickedPicture | null> {
  try {
    const result = await ImagePicker.getPendingResultAsync();
    if (result === null) return null;
    if ('code' in result) {
      logger.error('The image picker failed while the app was closed', result.code);
      return null;
    }
    return pictureOf(result);
  } catch (error) {
    logger.error('The image picker could not be asked for a picture taken meanwhile', error);
    return null;
  }
}

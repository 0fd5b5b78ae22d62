import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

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
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  const { uri } = asset;
  return {
    uri,
    // The file is read and encoded natively; the Base64 text is the one copy that reaches JS.
    readBase64: () => new File(uri).base64(),
  };
}

import * as ImagePicker from 'expo-image-picker';

import type { ImageSource, PickedPicture } from './imagePicker.types';

/** The file's bytes as standard Base64, read by the browser in one pass. */
function readFileAsBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.onload = () => {
      const dataUrl = reader.result;
      if (typeof dataUrl !== 'string') {
        reject(new Error('The picture could not be read'));
        return;
      }
      // "data:<type>;base64,<data>": the part after the comma is the Base64 text.
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.readAsDataURL(file);
  });
}

/** The browser keeps the page while its file chooser is open: no choice is ever left over. */
export async function pendingPicture(): Promise<PickedPicture | null> {
  return null;
}

/**
 * Opens the browser's file chooser for one picture ("camera" asks for the device camera where
 * the browser has one). Gives null when the user cancels; a failure is thrown.
 */
export async function pickImage(source: ImageSource): Promise<PickedPicture | null> {
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync()
      : await ImagePicker.launchImageLibraryAsync();
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  const file = asset.file;
  if (file === undefined) throw new Error('The browser gave no file for the picture');
  // The object address the picker made keeps the file shown without reading it into memory.
  return { uri: asset.uri, readBase64: () => readFileAsBase64(file) };
}

import createIconSet from '@expo/vector-icons/createIconSet';
import { loadAsync } from 'expo-font';

/**
 * The icon font's glyphs that the app draws, by name (one font: Material Icons). The families' full maps (thousands of
 * names) stay out of the bundle; the fonts are the same files, registered under the same family
 * names, loaded by the icon on first use on the phone and on the web alike.
 */
const materialGlyphs = {
  'add-a-photo': 0xe439,
  chat: 0xe0b7,
  check: 0xe5ca,
  'cloud-off': 0xe2c1,
  edit: 0xe3c9,
  image: 0xe3f4,
  'info-outline': 0xe88f,
  // The solid file glyph of a call-to-action that opens a form.
  'insert-drive-file': 0xe24d,
  notes: 0xe26c,
  person: 0xe7fd,
  'photo-camera': 0xe412,
  'radio-button-checked': 0xe837,
  'radio-button-unchecked': 0xe836,
  stop: 0xe047,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  'volume-up': 0xe050,
};

const MATERIAL_FAMILY = 'material';
const materialFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export const MaterialIcons = createIconSet(materialGlyphs, MATERIAL_FAMILY, materialFont);

/**
 * Loads the icon font ahead of its first icon (the login screen's password eye), which is then
 * drawn at once instead of after its font has loaded.
 */
export function preloadIconFont(): Promise<void> {
  return loadAsync({ [MATERIAL_FAMILY]: materialFont });
}

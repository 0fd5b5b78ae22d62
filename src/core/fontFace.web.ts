import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';

/**
 * Loads one font family from its file and adds it to the page's fonts under its name, with the
 * browser's own font loading (a `FontFace` in `document.fonts`): the same file and family name as
 * expo-font's web loader gives, without its style element being read back and its load observer
 * at each family, which cost the first frame's thread a few milliseconds each. Where the browser
 * has no `FontFace`, expo-font loads it.
 */
export function loadFontFace(family: string, file: number): Promise<void> {
  if (typeof FontFace !== 'function' || typeof document === 'undefined' || !document.fonts) {
    return loadAsync({ [family]: file });
  }
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
  document.fonts.add(face);
  return face.load().then(() => undefined);
}

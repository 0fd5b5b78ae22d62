import { loadAsync } from 'expo-font';

/** Loads one font family from its file (an asset module) and registers it under its name. */
export function loadFontFace(family: string, file: number): Promise<void> {
  return loadAsync({ [family]: file });
}

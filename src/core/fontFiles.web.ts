/* eslint-disable @typescript-eslint/no-require-imports */
import type { FontFiles } from './fontFiles.types';

/**
 * The web build's font files: the same families as WOFF2, cut down to the characters of the
 * app's languages (written by scripts/subsetFonts.mjs), about a seventh of the TTF files' size.
 */
export const fontFiles: FontFiles = {
  Inter_400Regular: require('../../assets/fonts/Inter_400Regular.woff2'),
  Inter_500Medium: require('../../assets/fonts/Inter_500Medium.woff2'),
  Inter_700Bold: require('../../assets/fonts/Inter_700Bold.woff2'),
  Roboto_400Regular: require('../../assets/fonts/Roboto_400Regular.woff2'),
  Roboto_500Medium: require('../../assets/fonts/Roboto_500Medium.woff2'),
  Roboto_700Bold: require('../../assets/fonts/Roboto_700Bold.woff2'),
  OpenSans_400Regular: require('../../assets/fonts/OpenSans_400Regular.woff2'),
  OpenSans_600SemiBold: require('../../assets/fonts/OpenSans_600SemiBold.woff2'),
  OpenSans_700Bold: require('../../assets/fonts/OpenSans_700Bold.woff2'),
  segoeUI: require('../../assets/fonts/NotoSans_400Regular.woff2'),
};

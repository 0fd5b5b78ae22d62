/* eslint-disable @typescript-eslint/no-require-imports */
import { Asset } from 'expo-asset';

import subsets from '../../assets/fonts/subsets.json';
import type { FontFamily } from './fontFiles.types';

/**
 * The Greek and Cyrillic files of each family (scripts/subsetFonts.mjs). The family's Latin
 * file is what `fontFiles.web.ts` loads; these are only declared, with their character ranges,
 * and the browser fetches one when a letter of its range is on screen (a Greek or Cyrillic
 * letter in a resident's name). They are declared by the screens after sign-in, which the page
 * loads once it is idle after the start: they cost the start nothing.
 */
const EXTRA_FILES: Record<FontFamily, { greek: number; cyrillic: number }> = {
  Inter_400Regular: {
    greek: require('../../assets/fonts/Inter_400Regular.greek.woff2'),
    cyrillic: require('../../assets/fonts/Inter_400Regular.cyrillic.woff2'),
  },
  Inter_500Medium: {
    greek: require('../../assets/fonts/Inter_500Medium.greek.woff2'),
    cyrillic: require('../../assets/fonts/Inter_500Medium.cyrillic.woff2'),
  },
  Inter_700Bold: {
    greek: require('../../assets/fonts/Inter_700Bold.greek.woff2'),
    cyrillic: require('../../assets/fonts/Inter_700Bold.cyrillic.woff2'),
  },
  Roboto_400Regular: {
    greek: require('../../assets/fonts/Roboto_400Regular.greek.woff2'),
    cyrillic: require('../../assets/fonts/Roboto_400Regular.cyrillic.woff2'),
  },
  Roboto_500Medium: {
    greek: require('../../assets/fonts/Roboto_500Medium.greek.woff2'),
    cyrillic: require('../../assets/fonts/Roboto_500Medium.cyrillic.woff2'),
  },
  Roboto_700Bold: {
    greek: require('../../assets/fonts/Roboto_700Bold.greek.woff2'),
    cyrillic: require('../../assets/fonts/Roboto_700Bold.cyrillic.woff2'),
  },
  OpenSans_400Regular: {
    greek: require('../../assets/fonts/OpenSans_400Regular.greek.woff2'),
    cyrillic: require('../../assets/fonts/OpenSans_400Regular.cyrillic.woff2'),
  },
  OpenSans_600SemiBold: {
    greek: require('../../assets/fonts/OpenSans_600SemiBold.greek.woff2'),
    cyrillic: require('../../assets/fonts/OpenSans_600SemiBold.cyrillic.woff2'),
  },
  OpenSans_700Bold: {
    greek: require('../../assets/fonts/OpenSans_700Bold.greek.woff2'),
    cyrillic: require('../../assets/fonts/OpenSans_700Bold.cyrillic.woff2'),
  },
  segoeUI: {
    greek: require('../../assets/fonts/NotoSans_400Regular.greek.woff2'),
    cyrillic: require('../../assets/fonts/NotoSans_400Regular.cyrillic.woff2'),
  },
};

let declared = false;

/** The @font-face rules of a family's Greek and Cyrillic files. */
function fontSubsetRules(family: FontFamily): string {
  return (['greek', 'cyrillic'] as const)
    .map((subset) => {
      const uri = Asset.fromModule(EXTRA_FILES[family][subset]).uri;
      return (
        `@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(${JSON.stringify(uri)}) format("woff2");` +
        `unicode-range:${subsets[subset].unicodes.join(',')};font-display:swap}`
      );
    })
    .join('\n');
}

/**
 * Declares every family's Greek and Cyrillic files beside its Latin one, once: the same family
 * name, each file with its character range.
 */
export function declareFontSubsets(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const style = document.createElement('style');
  style.setAttribute('data-font-subsets', '');
  style.textContent = (Object.keys(EXTRA_FILES) as FontFamily[]).map(fontSubsetRules).join('\n');
  document.head.appendChild(style);
}

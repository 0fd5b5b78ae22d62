import type { FontFamily } from './fontFiles.types';

/**
 * The font families the screens name. Inter, Roboto and OpenSans come from their font packages,
 * one family name per weight. "segoeUI" is served by Noto Sans (SIL Open Font License), an
 * openly licensed humanist sans of the same kind. The files: fontFiles.ts (the phone's TTF) and
 * fontFiles.web.ts (WOFF2 for the web).
 *
 * The splash and login screens, and the messages of the start (slow wait, error page), draw
 * Inter only: those weights load before the first frame. The others load once the first screen
 * is up, and a screen that draws them waits for them a short while (fontLoading.tsx).
 */
export const startFonts: readonly FontFamily[] = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_700Bold',
];

/** Roboto and "segoeUI" (the toolbox themes), OpenSans (agenda and My activity). */
export const laterFonts: readonly FontFamily[] = [
  'Roboto_400Regular',
  'Roboto_500Medium',
  'Roboto_700Bold',
  'OpenSans_400Regular',
  'OpenSans_600SemiBold',
  'OpenSans_700Bold',
  'segoeUI',
];

/** The Inter family name for a weight (the packages register one family per weight). */
export function interFamily(weight: 400 | 500 | 700 = 400): string {
  return weight === 700 ? 'Inter_700Bold' : weight === 500 ? 'Inter_500Medium' : 'Inter_400Regular';
}

/** The Roboto family name for a weight. */
export function robotoFamily(weight: 400 | 500 | 700 = 400): string {
  return weight === 700
    ? 'Roboto_700Bold'
    : weight === 500
      ? 'Roboto_500Medium'
      : 'Roboto_400Regular';
}

/** The OpenSans family name for a weight. */
export function openSansFamily(weight: 400 | 600 | 700 = 400): string {
  return weight === 700
    ? 'OpenSans_700Bold'
    : weight === 600
      ? 'OpenSans_600SemiBold'
      : 'OpenSans_400Regular';
}

// Each weight from its own file, so only these font files are bundled and exported.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

/**
 * The font families the screens name. Inter, Roboto and OpenSans come from their font packages,
 * one family name per weight. "segoeUI" is served by Noto Sans (SIL Open Font License), an
 * openly licensed humanist sans of the same kind.
 */
export const appFonts = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_700Bold,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_700Bold,
  OpenSans_400Regular,
  OpenSans_600SemiBold,
  OpenSans_700Bold,
  segoeUI: NotoSans_400Regular,
};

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

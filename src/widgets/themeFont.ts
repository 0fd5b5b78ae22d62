import type { TextStyle } from 'react-native';

import { interFamily, robotoFamily } from '@/core/fonts';

type Weight = 400 | 500 | 700;

function weightOf(style: TextStyle): Weight {
  const weight = Number(style.fontWeight ?? 400);
  if (weight >= 600) return 700;
  if (weight >= 500) return 500;
  return 400;
}

/**
 * `style` in the font of tile texts and page titles, chosen by the location theme's name: "Retro"
 * gives Roboto, "Modern" the "segoeUI" font, any other name (also "") Inter; the name is compared
 * exactly. Size, weight and colour of `style` are kept.
 */
export function withThemeFont(style: TextStyle, themeName: string): TextStyle {
  const weight = weightOf(style);
  if (themeName === 'Retro') return { ...style, fontFamily: robotoFamily(weight) };
  if (themeName === 'Modern') return { ...style, fontFamily: 'segoeUI' };
  return { ...style, fontFamily: interFamily(weight) };
}

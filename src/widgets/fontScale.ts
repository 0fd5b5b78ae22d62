import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

/**
 * `size` at the resident's text size: use for every `fontSize` and `lineHeight`. On the phone the
 * platform scales every text by the resident's text-size setting itself (font scaling is on for
 * every `Text` and `TextInput`), so this is `size`; the web build has its own version
 * (fontScale.web.ts) that follows the browser's font-size setting.
 */
export function useScaledSize(): (size: number) => number {
  return identity;
}

const identity = (size: number) => size;

/**
 * `size` of a box tied to text (a block of two title lines, a row that holds a line, a minimum
 * height) at the resident's text size. The phone scales font sizes and line heights itself but
 * not the boxes around them, so these are multiplied by the platform's font scale here; never
 * use it for a `fontSize` or `lineHeight` (they would be scaled twice).
 */
export function useTextBoxSize(): (size: number) => number {
  const scale = useWindowDimensions().fontScale;
  return useCallback((size: number) => size * scale, [scale]);
}

/**
 * The resident's text size as a factor (1 at the usual size): the platform's font scale. For
 * layout choices, such as letting a one-line title wrap once the text is enlarged.
 */
export function useTextSizeSetting(): number {
  return useWindowDimensions().fontScale;
}

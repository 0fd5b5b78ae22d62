import { Platform, useWindowDimensions } from 'react-native';

/**
 * On a wide browser window the app is one centred column of phone width: it is never wider than
 * this, in logical pixels.
 */
export const MAX_COLUMN_WIDTH = 480;

/** The width the screens lay out in: the window's, at most `MAX_COLUMN_WIDTH` on the web. */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' ? Math.min(width, MAX_COLUMN_WIDTH) : width;
}

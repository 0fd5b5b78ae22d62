import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/**
 * Sets the phone's system text size (the window's `fontScale`) as the platform reports a change
 * of the setting, on a 360 x 760 window; `useWindowDimensions` users redraw.
 */
export function setSystemTextSize(fontScale: number): void {
  const window = { width: 360, height: 760, scale: 2, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}

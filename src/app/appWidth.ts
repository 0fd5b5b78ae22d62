import { useWindowDimensions } from 'react-native';

/** The widest the app's column gets; a wider browser window shows it centred. */
export const APP_MAX_WIDTH = 480;

/** The logical width the app's screens are laid out in. */
export function useAppWidth(): number {
  return Math.min(useWindowDimensions().width, APP_MAX_WIDTH);
}

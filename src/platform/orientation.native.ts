import * as ScreenOrientation from 'expo-screen-orientation';

/** Asks the platform to lock the screen to portrait-up. */
export function lockPortraitUp(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

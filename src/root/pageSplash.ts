import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import { logger } from '@/core/logger';

/**
 * On the phone the launch screen (the splash screen's blue with the white mark, app.config.ts)
 * is the first frame. `holdPageSplash` keeps it up past the root's first view, and
 * `removePageSplash` takes it away once the app's first screen has been drawn, so the launch
 * screen and the splash screen are one picture. (The web build's page draws the same frame:
 * pageSplash.web.ts.)
 */
export function holdPageSplash(): void {
  preventAutoHideAsync().catch((error: unknown) =>
    logger.debug('The launch screen could not be held', error),
  );
}

/** Hides the launch screen one frame after the app's first screen is there. */
export function removePageSplash(): void {
  requestAnimationFrame(() => hide());
}

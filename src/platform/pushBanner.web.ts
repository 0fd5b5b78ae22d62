import type { PushBannerListener, PushBannerNotice } from './pushBanner.types';

export type { PushBannerListener, PushBannerNotice } from './pushBanner.types';

const listeners = new Set<PushBannerListener>();

/**
 * The web build's stand-in for the phone's notification banner: the push port announces each
 * notification that arrives while the page is in view, and the app's banner draws it.
 */
export function subscribePushBanners(listener: PushBannerListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function showPushBanner(notice: PushBannerNotice): void {
  for (const listener of [...listeners]) listener(notice);
}

/** The banner shown, if any, goes (nobody is signed in any more). */
export function clearPushBanners(): void {
  for (const listener of [...listeners]) listener(null);
}

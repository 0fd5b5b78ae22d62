import type { PushBannerListener, PushBannerNotice } from './pushBanner.types';

export type { PushBannerListener, PushBannerNotice } from './pushBanner.types';

/**
 * On the phone the push SDK shows arriving notifications itself, so the app draws no banner:
 * nothing is ever announced here.
 */
export function subscribePushBanners(_listener: PushBannerListener): () => void {
  return () => {};
}

export function showPushBanner(_notice: PushBannerNotice): void {}

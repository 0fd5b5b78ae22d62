// Types for the bundler-chosen implementations (pushBanner.native.ts, pushBanner.web.ts).
export {
  showPushBanner,
  subscribePushBanners,
  type PushBannerListener,
  type PushBannerNotice,
} from './pushBanner.native';

// Types for the bundler-chosen implementations (orientation.native.ts, orientation.web.ts).
export { lockPortraitUp } from './orientation.native';

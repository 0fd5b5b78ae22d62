// Types for the bundler-chosen implementations (appVersion.native.ts, appVersion.web.ts).
export { getAppVersion, type AppVersion } from './appVersion.native';

// Types for the bundler-chosen implementations (urlLauncher.native.ts, urlLauncher.web.ts).
export { openExternalUrl } from './urlLauncher.native';

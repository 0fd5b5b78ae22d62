// Types for the bundler-chosen implementations (initialLocation.native.ts, initialLocation.web.ts).
export { getInitialLocation } from './initialLocation.native';

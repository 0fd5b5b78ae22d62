// Types for the bundler-chosen implementations (transportCache.native.ts, transportCache.web.ts).
export { TRANSPORT_REVALIDATES } from './transportCache.native';

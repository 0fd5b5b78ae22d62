/**
 * The three build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so each is
 * read with its full literal name. Until a deployment sets them, both backends are the local
 * development backend.
 */
const LOCAL_BACKEND = 'http://localhost:8080';

function orDefault(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const buildSettings = {
  defaultApiUrl: orDefault(process.env.EXPO_PUBLIC_DEFAULT_API_URL, LOCAL_BACKEND),
  stagingApiUrl: orDefault(process.env.EXPO_PUBLIC_STAGING_API_URL, LOCAL_BACKEND),
  oneSignalAppId: orDefault(process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID, ''),
} as const;

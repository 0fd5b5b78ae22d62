import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings come from the environment at build time:
 * - EXPO_PUBLIC_DEFAULT_API_URL: the backend base URL used from the start.
 * - EXPO_PUBLIC_STAGING_API_URL: the base URL the hidden environment switch selects.
 * - EXPO_PUBLIC_ONESIGNAL_APP_ID: the push service's application identifier.
 * Expo inlines EXPO_PUBLIC_* variables into the bundle; `src/app/buildSettings.ts` reads them.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quenvar',
  slug: 'quenvar-resident',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'quenvar',
  backgroundColor: '#EFEEEC',
  ios: {
    bundleIdentifier: 'eu.quenvar.resident',
    supportsTablet: false,
  },
  android: {
    package: 'eu.quenvar.resident',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Quenvar',
    backgroundColor: '#EFEEEC',
    // Drawn from assets/icon/favicon.svg.
    favicon: './assets/icon/favicon.png',
  },
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-image',
    'expo-screen-orientation',
    [
      'expo-camera',
      {
        cameraPermission:
          'Allow Quenvar to use the camera to scan your QR sign-in code and to take your profile photo.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Allow Quenvar to use a photo from your gallery as your profile photo.',
        cameraPermission:
          'Allow Quenvar to use the camera to scan your QR sign-in code and to take your profile photo.',
        microphonePermission: false,
      },
    ],
    // The push SDK's native set-up; "production" for store builds.
    ['onesignal-expo-plugin', { mode: process.env.ONESIGNAL_MODE ?? 'development' }],
  ],
});

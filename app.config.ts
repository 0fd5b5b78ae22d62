import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The app's blue (palette.blue): the icon's background, the launch screen and the splash screen. */
const APP_BLUE = '#5068A8';

/**
 * Build settings come from the environment at build time:
 * - EXPO_PUBLIC_DEFAULT_API_URL: the backend base URL used from the start.
 * - EXPO_PUBLIC_STAGING_API_URL: the base URL the hidden environment switch selects.
 * - EXPO_PUBLIC_ONESIGNAL_APP_ID: the push service's application identifier.
 * Expo inlines EXPO_PUBLIC_* variables into the bundle; `src/core/buildSettings.ts` reads them.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quenvar',
  slug: 'quenvar-resident',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'quenvar',
  // The root view's colour behind the screens (expo-system-ui), the screens' background.
  backgroundColor: '#EFEEEC',
  // The white medal mark on the blue; the PNGs in assets/icon/ come from
  // scripts/renderAppIcons.mjs.
  icon: './assets/icon/icon.png',
  ios: {
    bundleIdentifier: 'eu.quenvar.resident',
    supportsTablet: false,
  },
  android: {
    package: 'eu.quenvar.resident',
    adaptiveIcon: {
      foregroundImage: './assets/icon/adaptive-icon.png',
      monochromeImage: './assets/icon/adaptive-icon.png',
      backgroundColor: APP_BLUE,
    },
    // The box store holds the sign-in tokens: it stays on this phone (see the backup plugin).
    allowBackup: false,
    // Asked for by the template and libraries, used by nothing in the app: the pickers need no
    // storage access, and no window is drawn over other apps.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
    ],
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
    // The launch screen: the splash screen's first frame (the white mark, 175.853 wide, on the
    // blue), shown until the app's first screen is drawn.
    [
      'expo-splash-screen',
      {
        image: './assets/icon/splash-icon.png',
        imageWidth: 288,
        resizeMode: 'contain',
        backgroundColor: APP_BLUE,
      },
    ],
    // Applies `userInterfaceStyle` and the root `backgroundColor` on the phone.
    'expo-system-ui',
    './plugins/withBackupExclusions.ts',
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

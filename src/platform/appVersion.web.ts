import Constants from 'expo-constants';

import type { AppVersion } from './appVersion.native';

export type { AppVersion } from './appVersion.native';

/** The web build has no native version fields: the version comes from the app config. */
export function getAppVersion(): AppVersion {
  return { version: Constants.expoConfig?.version ?? '', buildNumber: '' };
}

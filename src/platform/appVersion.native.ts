import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface AppVersion {
  /** The version name, e.g. "1.0.0". */
  version: string;
  /** The build number; "" where the platform has none. */
  buildNumber: string;
}

export function getAppVersion(): AppVersion {
  return {
    version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}

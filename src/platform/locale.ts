import { getLocales, useLocales } from 'expo-localization';

/**
 * The device's preferred locales as language tags ("nl-BE", "en-US"), most preferred first.
 * expo-localization reads them natively on the phone and from the browser on the web, and its
 * hook follows changes of the device's language while the app runs.
 */
export function getDeviceLocales(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}

export function useDeviceLocales(): string[] {
  return useLocales().map((locale) => locale.languageTag);
}

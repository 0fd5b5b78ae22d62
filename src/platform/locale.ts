import { getLocales, useLocales, type Locale } from 'expo-localization';

/**
 * The device's preferred languages as language codes ("nl", "en"), most preferred first.
 * expo-localization reads them natively on the phone, and its hook follows changes of the
 * device's language while the app runs. The code is the one the platform reports, so nothing
 * here needs `Intl.Locale`, which Hermes does not fully provide. (The web build reads the
 * browser's languages alone: locale.web.ts.)
 */
export function languageCodesOf(locales: readonly Locale[]): string[] {
  return locales.map((locale) => locale.languageCode ?? locale.languageTag.split(/[-_]/)[0] ?? '');
}

export function getDeviceLocales(): string[] {
  return languageCodesOf(getLocales());
}

export function useDeviceLocales(): string[] {
  return languageCodesOf(useLocales());
}

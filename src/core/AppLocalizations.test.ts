/*
 * Checks the way from device locales to a text table: the first supported language wins, English
 * stands in when there is none, and a direct lookup of an unsupported locale throws.
 */
import type { Locale } from 'expo-localization';

import { languageCodesOf } from '@/platform/locale';

import {
  isSupportedLocale,
  lookupAppLocalizations,
  resolveAppLocalizations,
} from './AppLocalizations';

describe('localisation', () => {
  // With fr-FR before nl-BE, fr is passed over and nl-BE is cut to nl, which gives the Dutch
  // table.
  test.each([
    [['en-US'], 'Logout'],
    [['nl-NL'], 'UITLOGGEN'],
    [['nl-BE'], 'UITLOGGEN'],
    [['de-DE'], 'Logout'],
    [['fr-FR'], 'Logout'],
    [['fr-FR', 'nl-BE'], 'UITLOGGEN'],
    [[], 'Logout'],
    [['not a locale'], 'Logout'],
  ])('device locales %j show "%s"', (locales, logout) => {
    const table = resolveAppLocalizations(locales);
    expect(table.logout).toBe(logout);
    expect(table.loginWithQrCode).toBe('LOGIN WITH QR-CODE');
  });

  test('only English and Dutch are supported; any other lookup is a fault naming the locale', () => {
    expect(['en', 'nl_BE', 'NL'].map(isSupportedLocale)).toEqual([true, true, true]);
    // The code iw is first mapped to he, which is not a supported language either.
    expect(isSupportedLocale('iw')).toBe(false);
    expect(() => lookupAppLocalizations('de')).toThrow(/unsupported locale "de"/);
  });

  test("the device language comes from the platform's language code, not from Intl", () => {
    const belgianDutch = { languageTag: 'nl-BE', languageCode: 'nl' } as Locale;
    // Without a languageCode, the expected "de" has to come from the tag.
    const unnamed = { languageTag: 'de-DE', languageCode: null } as Locale;
    expect(languageCodesOf([unnamed, belgianDutch])).toEqual(['de', 'nl']);
    expect(resolveAppLocalizations(languageCodesOf([unnamed, belgianDutch])).logout).toBe(
      'UITLOGGEN',
    );
  });
});

/*
 * Checks how a language choice and the device's locales lead to one table of texts, and that the
 * Dutch table really is translated. Locale strings go straight to the resolving functions, except
 * in one test that first turns platform locale objects into codes with `languageCodesOf`. The last
 * test compares the two tables entry by entry against a fixed list of texts that may be equal.
 */
import type { Locale } from 'expo-localization';

import { languageCodesOf } from '@/platform/locale';

import {
  appLocalizationsFor,
  appLocalizationTables,
  isSupportedLocale,
  lookupAppLocalizations,
  resolveAppLocalizations,
  type AppLocalizations,
} from './AppLocalizations';

describe('localisation', () => {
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
    // The heading stays English even for "nl-BE": with English chosen, a Dutch device gets the
    // English table with `logout` alone replaced.
    expect(table.loginWithQrCode).toBe('LOGIN WITH QR-CODE');
  });

  test.each([
    [['nl-NL'], 'en', 'Change password', 'UITLOGGEN', 'en'],
    [['en-GB'], 'en', 'Change password', 'Logout', 'en'],
    [['nl-NL'], 'nl', 'Wachtwoord wijzigen', 'Uitloggen', 'nl'],
    [['de-DE'], 'nl', 'Wachtwoord wijzigen', 'Uitloggen', 'nl'],
  ] as const)(
    'on a device set to %j, with "%s" chosen: "%s" and "%s"',
    (locales, choice, changePassword, logout, localeName) => {
      // `localeName` follows the choice, not the device: "nl-NL" with "en" gives "UITLOGGEN" but
      // still "en", because that table is spread from the English one.
      const table = appLocalizationsFor(choice, locales);
      expect([table.changePassword, table.logout, table.localeName]).toEqual([
        changePassword,
        logout,
        localeName,
      ]);
    },
  );

  test('only English and Dutch are supported; any other lookup is a fault naming the locale', () => {
    expect(['en', 'nl_BE', 'NL'].map(isSupportedLocale)).toEqual([true, true, true]);
    // "iw" is first mapped to "he", which is not supported either.
    expect(isSupportedLocale('iw')).toBe(false);
    expect(() => lookupAppLocalizations('de')).toThrow(/unsupported locale "de"/);
  });

  test("the device language comes from the platform's language code, not from Intl", () => {
    const belgianDutch = { languageTag: 'nl-BE', languageCode: 'nl' } as Locale;
    const unnamed = { languageTag: 'de-DE', languageCode: null } as Locale;
    // `unnamed` has no language code, so its "de" can only come from the tag.
    expect(languageCodesOf([unnamed, belgianDutch])).toEqual(['de', 'nl']);
    expect(resolveAppLocalizations(languageCodesOf([unnamed, belgianDutch])).logout).toBe(
      'UITLOGGEN',
    );
  });
});

/** The Dutch texts that are the same words in English: names, marks and loanwords. */
const SAME_IN_BOTH = [
  'appName',
  'documentTitle',
  'eventTimes',
  'agenda',
  'camera',
  'languageEnglish',
  'languageDutch',
  // "Stop" is Dutch too.
  'readAloudStop',
];

test('every Dutch text is translated: only names, marks and loanwords read as the English', () => {
  const written = (table: AppLocalizations, key: keyof AppLocalizations) => {
    // `entry.length` is the number of declared parameters, so a text with two gets "1" and "2".
    // The values are strings, so `itemsNotShown("1")` takes the plural branch (`"1" === 1` is
    // false) and its singular text is not compared.
    const entry: unknown = table[key];
    return typeof entry === 'function'
      ? (entry as (...values: string[]) => string)(...['1', '2', '3', '4'].slice(0, entry.length))
      : String(entry);
  };
  const keys = Object.keys(appLocalizationTables.en) as (keyof AppLocalizations)[];
  const alike = keys.filter(
    (key) =>
      key !== 'localeName' &&
      written(appLocalizationTables.nl, key) === written(appLocalizationTables.en, key),
  );
  // Equality works both ways: an untranslated text that is not listed fails, and so does a listed
  // text that has since got its own translation. `sort` works in place, hence the copy of the
  // shared list.
  expect(alike.sort()).toEqual([...SAME_IN_BOTH].sort());
});

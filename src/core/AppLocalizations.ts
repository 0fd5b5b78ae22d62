/**
 * The program's own localised texts, in English and Dutch. All other texts are fixed literals of
 * the screens that show them.
 */
export abstract class AppLocalizations {
  abstract readonly localeName: 'en' | 'nl';
  /** The logout row of the profile page and the confirm button of its logout dialog. */
  abstract readonly logout: string;
  /** The heading of the QR sign-in screen, shown upper-cased. */
  abstract readonly loginWithQrCode: string;
  /** Start-up stopped because the store is open in another tab or window. */
  abstract readonly startupStoreInUse: string;
  /** Start-up stopped for any other reason. */
  abstract readonly startupFailed: string;
  /** The button that starts the app again after a failed start-up. */
  abstract readonly tryAgain: string;
  /** The topic line of a message in My activity ("Topic: Agenda"). */
  abstract messageTopic(topic: string): string;
  /** Where a row stands in its list, for a screen reader: "Message 3 of 1000". */
  abstract listPosition(kind: 'message' | 'form', position: number, count: number): string;
}

class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
  readonly logout = 'Logout';
  readonly loginWithQrCode = 'LOGIN WITH QR-CODE';
  readonly startupStoreInUse =
    'The app is open in another tab or window. Close it, then press Try again.';
  readonly startupFailed = 'The app could not start. Press Try again.';
  readonly tryAgain = 'Try again';
  messageTopic(topic: string): string {
    return `Topic: ${topic}`;
  }
  listPosition(kind: 'message' | 'form', position: number, count: number): string {
    return `${kind === 'message' ? 'Message' : 'Form'} ${position} of ${count}`;
  }
}

class AppLocalizationsNl extends AppLocalizations {
  readonly localeName = 'nl' as const;
  readonly logout = 'UITLOGGEN';
  readonly loginWithQrCode = 'LOGIN WITH QR-CODE';
  readonly startupStoreInUse =
    'De app is open in een ander tabblad of venster. Sluit dat en druk dan op Opnieuw proberen.';
  readonly startupFailed = 'De app kon niet starten. Druk op Opnieuw proberen.';
  readonly tryAgain = 'Opnieuw proberen';
  messageTopic(topic: string): string {
    return `Onderwerp: ${topic}`;
  }
  listPosition(kind: 'message' | 'form', position: number, count: number): string {
    return `${kind === 'message' ? 'Bericht' : 'Formulier'} ${position} van ${count}`;
  }
}

/** Supported languages in order of preference; the first is the fallback. */
const supportedLanguages = ['en', 'nl'] as const;

/** Language codes that were replaced by newer ones. */
const REPLACED_LANGUAGE_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

/**
 * The language code of a locale tag or language code ("nl-BE", "nl_BE", "NL" → "nl"), with
 * replaced codes mapped to their current ones ("iw" → "he"). Unreadable tags give "". Read from
 * the tag's text alone: Hermes, the phone's engine, has no full `Intl.Locale`.
 */
function languageCodeOf(locale: string): string {
  const match = /^([A-Za-z]{2,3})(?:[-_][A-Za-z0-9]{1,8})*$/.exec(locale.trim());
  if (match === null) return '';
  const code = match[1].toLowerCase();
  return REPLACED_LANGUAGE_CODES[code] ?? code;
}

export function isSupportedLocale(locale: string): boolean {
  return (supportedLanguages as readonly string[]).includes(languageCodeOf(locale));
}

class UnsupportedLocaleError extends Error {
  constructor(locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'Only "en" and "nl" are supported.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

const english = new AppLocalizationsEn();
const dutch = new AppLocalizationsNl();

/** The table of a supported locale; any other locale is a programming fault. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'en':
      return english;
    case 'nl':
      return dutch;
    default:
      throw new UnsupportedLocaleError(locale);
  }
}

/**
 * The table for the device's preferred locales: the first one whose language is supported,
 * else English.
 */
export function resolveAppLocalizations(deviceLocales: readonly string[]): AppLocalizations {
  const match = deviceLocales.find(isSupportedLocale);
  return match === undefined ? english : lookupAppLocalizations(match);
}

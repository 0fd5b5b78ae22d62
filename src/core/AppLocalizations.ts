import { Observable } from '@/util/Observable';

/**
 * Every text the app itself writes, one table per language with the same keys: screens, top
 * bars, buttons, field hints and messages, dialogs, snack bars, banners, notices, error views,
 * empty states, document titles, screen-reader labels and hints. Texts that take values are
 * small functions. Backend data (tile and page texts, messages, forms, agenda entries) and the
 * fixed patterns of dates are not in it.
 *
 * To add a text: add the key with its English text to `en` (the type follows from it), then the
 * same key to `nl`, in Dutch (polite "u", plain words, short sentences). With "English" chosen
 * (the default) a Dutch device shows the English texts with the Dutch logout label; with
 * "Nederlands" chosen every text is Dutch. Screens read the table with
 * `useAppLocalizations()`; code without a screen reads `activeAppLocalizations.value` when it
 * makes the text.
 */
const en = {
  localeName: 'en' as 'en' | 'nl',

  // The app's own name, for the browser's title bar and the logo's label.
  appName: 'Quenvar',
  /** The browser's title: a screen's title and the app's name. */
  documentTitle: (screenTitle: string) => `${screenTitle} – Quenvar`,

  // Start-up
  /** Start-up stopped because the store is open in another tab or window. */
  startupStoreInUse: 'The app is open in another tab or window. Close it, then press Try again.',
  /** Start-up stopped for any other reason. */
  startupFailed: 'The app could not start. Press Try again.',
  /** The button that starts the app again after a failed start-up. */
  tryAgain: 'Try again',
  /** The retry button of the error view, shown upper-cased. */
  retry: 'Try again',
  versionLabel: (version: string) => `Version ${version}`,

  // Shared parts of screens
  back: 'Back',
  goBack: 'Go back',
  loading: 'Loading',
  slowWait: 'This is taking longer than usual. Please check your connection.',
  errorHeading: 'Error!',
  somethingWentWrong: 'Something went wrong.\nPlease try again.',
  /** Under an error view's message when no answer came at all: the screen tries again itself. */
  noAnswerTriesAgain: 'The connection failed. The app tries again by itself.',
  pageNotLoaded: 'This page could not be loaded.\nPlease try again.',
  profilePicture: 'Profile picture',
  /** The eye button of a password field, after the field's name ("Show old password"). */
  showPassword: (field: string) => `Show ${field}`,
  hidePassword: (field: string) => `Hide ${field}`,
  /** A field's validation message under it. */
  fieldError: (message: string) => `* ${message}`,
  /** The notice over a page drawn from an answer kept from before; `time` is "HH:mm". */
  storedAnswerToday: (time: string) => `No connection. Shown as last loaded at ${time}.`,
  storedAnswerEarlier: (date: string, time: string) =>
    `No connection. Shown as last loaded on ${date} at ${time}.`,
  launchFailure: 'This address could not be opened.',
  /** Over a page or list from which items the backend sent unreadable were left out. */
  itemsNotShown: (count: number) =>
    count === 1 ? 'One item could not be shown.' : `${count} items could not be shown.`,

  // Page not found
  pageNotFound: 'Page not found',
  goToStart: 'Go to the start',

  // Push banner
  notification: 'Notification',
  notificationLabel: (title: string, body: string) => `Notification: ${title}. ${body}`,
  opensNotification: 'Opens the notification',
  dismissNotification: 'Dismiss notification',

  // Login
  login: 'Login',
  /** The hint inside the login name field. */
  loginHint: 'Login',
  loginName: 'Login name',
  password: 'Password',
  or: 'or',
  forgotPassword: 'Forgot password',
  loginFieldEmpty: 'Login field cannot be empty',
  passwordEmpty: 'Password cannot be empty',
  accountBlocked: 'Your account is blocked',
  loginIncorrect: 'Login or password is not correct',
  loginError: 'Error occured. Please try again',
  keptSignIn:
    'No connection. You are still signed in: the app opens your home screen by itself as soon ' +
    'as the connection is back.',
  passwordRecoveryNotice: 'An e-mail with the next steps is on its way to you.',
  /** The developer's page that switches the backend. */
  changeUrl: 'change url',
  currentBackend: (url: string) => `You currently on\n${url}`,
  connectToDemo: 'connect to demo',
  connectToStaging: 'connect to staging',

  // QR sign-in
  /** The heading of the QR sign-in screen, shown upper-cased. */
  loginWithQrCode: 'LOGIN WITH QR-CODE',
  loginWithQrCodeTitle: 'Login with QR code',
  qrReaderNotLoaded: 'The QR reader could not be loaded.',
  qrInstruction: 'Hold your QR code in front of the camera, inside the frame.',
  pleaseTryAgain: 'Please try again',
  cameraNeeded: 'Camera needed',
  cameraTurnedOff:
    'The camera is turned off for this app. Turn it on in the settings of your phone to sign in ' +
    'with your QR code.',
  allowCameraQuestion: 'To sign in with your QR code, allow this app to use the camera.',
  allowCameraInBrowser:
    'If nothing happens, allow the camera for this site in the settings of your browser.',
  openSettings: 'Open settings',
  allowCamera: 'Allow camera',

  // Password recovery
  recoverPassword: 'Recover password',
  username: 'Username',
  requestRecover: 'Request recover',
  usernameEmpty: 'Username cannot be empty',
  recoverFailed: 'Failed to recover password. Please try again later',
  incorrectUsername: 'Incorrect username',

  // Home and builder pages
  home: 'Home',
  myProfile: 'My profile',
  emptyPage: 'There is nothing on this page yet.',
  cannotLoadImage: 'Cannot load image',

  // Communication and the portal's pages
  communication: 'Communication',
  myForms: 'My forms',
  notifications: 'Notifications',
  pageRefusedTitle: 'This page cannot be opened here',
  pageRefusedBody:
    'Its address does not lead to a page of the portal. Go back with the arrow at the top.',
  /** Shown for a moment when a portal page's file starts downloading (Android). */
  portalFileDownloading: 'The file is being downloaded. You will find it in Downloads.',
  /** Shown when a portal page's file cannot be saved on the phone (Android before version 10). */
  portalFileNotDownloaded:
    'The file cannot be downloaded: the app may not save files on this phone.',

  // Agenda
  agenda: 'Agenda',
  events: 'Events',
  allDay: 'All-day',
  previousDay: 'Previous day',
  nextDay: 'Next day',
  showsNextDay: 'Shows the next day',
  /** The name of the date button, which moves on to the next day: the date shown, then that. */
  nextDayFrom: (date: string) => `${date}, go to the next day`,
  /** An event tile's screen-reader label. */
  eventAllDayLabel: (title: string) => `${title}, all day`,
  eventTimesLabel: (title: string, start: string, end: string) => `${title}, ${start} to ${end}`,
  /** The times line of an event tile; it may break after the dash. */
  eventTimes: (start: string, end: string) => `${start}\u00A0– ${end}`,

  // My activity
  myActivity: 'My activity',
  messages: 'Messages',
  requests: 'Requests',
  noNotifications: 'No notifications yet',
  noForms: 'No forms yet',
  messagesNotLoaded: 'Your messages could not be loaded.',
  formsNotLoaded: 'Your forms could not be loaded.',
  topic: (topic: string) => `Topic: ${topic}`,
  /** Where a row stands in its list, for a screen reader: "Message 3 of 1000". */
  listPosition: (kind: 'message' | 'form', position: number, count: number) =>
    `${kind === 'message' ? 'Message' : 'Form'} ${position} of ${count}`,
  message: 'Message',
  messageText: 'Message text',
  close: 'Close',

  // Profile
  profile: 'Profile',
  /** The logout row of the profile page and the confirm button of its logout dialog. */
  logout: 'Logout',
  /** Shown for the name when no resident is stored. */
  noResidentName: 'John Doe',
  savePhoto: 'Save photo',
  editPhoto: 'Edit photo',
  changePhoto: 'Change photo',
  changePassword: 'Change password',
  privacyPolicy: 'Privacy Policy',
  allRightsReserved: '2025 Quenvar. All rights reserved.',
  cancel: 'Cancel',
  discard: 'Discard',
  unsavedChanges: 'You have unsaved changes',
  discardChangesQuestion: 'Are you sure you want to discard this changes?',
  logoutQuestion: 'Are you sure\nyou want to logout?',
  photoTooLarge: 'This photo is too large. Please choose a smaller one.',
  photoNotSaved: 'Your photo was not saved. Check your connection and try again.',
  chooseNewPhoto: 'Choose a new photo',
  camera: 'Camera',
  gallery: 'Gallery',

  // Password change
  oldPassword: 'Old password',
  newPassword: 'New password',
  repeatNewPassword: 'Repeat new password',
  confirmChange: 'Confirm change',
  fillInAllFields: 'Please fill in all the fields',
  newPasswordsDiffer: 'New password fields does not match',
  noResidentError: 'Unexpected error occured. Please logout and login again',
  changePasswordFailed: 'Failed to change password. Please try again later',

  // Read aloud
  /** The button that reads a page aloud, and its text while it reads. */
  readAloud: 'Read aloud',
  readAloudStop: 'Stop',
  /** Read before a content page's button labels. */
  readAloudButtons: 'Buttons:',
  /** Read before the agenda's all-day event. */
  readAloudAllDay: 'All-day:',
  /** An agenda event's start and end time as read aloud. */
  readAloudTimes: (start: string, end: string) => `${start} to ${end}`,

  // The language setting of the profile page; each language is named in its own language.
  /** The setting's name. */
  language: 'Language',
  languageEnglish: 'English',
  languageDutch: 'Nederlands',
};

/** The table of one language: the keys of the English table, each text a string or a function. */
export type AppLocalizations = Readonly<typeof en>;

/** Dutch, for residents who chose "Nederlands": plain words, short sentences, the polite "u". */
const nl: AppLocalizations = {
  localeName: 'nl',
  appName: 'Quenvar',
  documentTitle: (screenTitle) => `${screenTitle} – Quenvar`,
  startupStoreInUse:
    'De app is al open in een ander tabblad of venster. Sluit dat eerst. Druk daarna op ' +
    '‘Probeer het opnieuw’.',
  startupFailed: 'De app kon niet starten. Druk op ‘Probeer het opnieuw’.',
  tryAgain: 'Probeer het opnieuw',
  retry: 'Probeer het opnieuw',
  versionLabel: (version) => `Versie ${version}`,
  back: 'Terug',
  goBack: 'Ga terug',
  loading: 'Bezig met laden',
  slowWait: 'Dit duurt langer dan normaal. Controleer uw internetverbinding.',
  errorHeading: 'Fout',
  somethingWentWrong: 'Er is iets misgegaan.\nProbeer het opnieuw.',
  pageNotLoaded: 'Deze pagina kon niet worden geladen.\nProbeer het opnieuw.',
  noAnswerTriesAgain: 'De verbinding is mislukt. De app probeert het vanzelf opnieuw.',
  itemsNotShown: (count) =>
    count === 1
      ? 'Eén onderdeel kon niet worden getoond.'
      : `${count} onderdelen konden niet worden getoond.`,
  profilePicture: 'Profielfoto',
  showPassword: (field) => `Toon ${field}`,
  hidePassword: (field) => `Verberg ${field}`,
  // Dutch words are long: the mark stays on the line of the message's first word.
  fieldError: (message) => `*\u00A0${message}`,
  storedAnswerToday: (time) => `Geen verbinding. U ziet de pagina zoals die om ${time} uur was.`,
  storedAnswerEarlier: (date, time) =>
    `Geen verbinding. U ziet de pagina zoals die op ${date} om ${time} uur was.`,
  launchFailure: 'Dit adres kon niet worden geopend.',
  pageNotFound: 'Pagina niet gevonden',
  goToStart: 'Naar de startpagina',
  notification: 'Melding',
  notificationLabel: (title, body) => `Melding: ${title}. ${body}`,
  opensNotification: 'Opent de melding',
  dismissNotification: 'Melding sluiten',
  login: 'Inloggen',
  loginHint: 'Gebruikersnaam',
  loginName: 'Gebruikersnaam',
  password: 'Wachtwoord',
  or: 'of',
  forgotPassword: 'Wachtwoord vergeten?',
  loginFieldEmpty: 'Vul uw gebruikersnaam in',
  passwordEmpty: 'Vul uw wachtwoord in',
  accountBlocked: 'Uw account is geblokkeerd',
  loginIncorrect: 'Gebruikersnaam of wachtwoord is niet juist',
  loginError: 'Er is iets misgegaan. Probeer het opnieuw.',
  keptSignIn:
    'Geen verbinding. U bent nog ingelogd. Zodra er weer verbinding is, opent de app vanzelf ' +
    'uw startpagina.',
  passwordRecoveryNotice: 'U krijgt een e-mail. Daarin staat wat u verder moet doen.',
  changeUrl: 'server wijzigen',
  currentBackend: (url) => `U gebruikt nu\n${url}`,
  connectToDemo: 'verbinden met demoserver',
  connectToStaging: 'verbinden met testserver',
  loginWithQrCode: 'INLOGGEN MET QR-CODE',
  loginWithQrCodeTitle: 'Inloggen met QR-code',
  qrReaderNotLoaded: 'De QR-codelezer kon niet worden geladen.',
  qrInstruction: 'Houd uw QR-code voor de camera, binnen het kader.',
  pleaseTryAgain: 'Probeer het opnieuw',
  cameraNeeded: 'Camera nodig',
  cameraTurnedOff:
    'De camera staat uit voor deze app. Zet de camera aan in de instellingen van uw telefoon. ' +
    'Dan kunt u inloggen met uw QR-code.',
  allowCameraQuestion:
    'Wilt u inloggen met uw QR-code? Geef deze app dan toestemming om de camera te gebruiken.',
  allowCameraInBrowser:
    'Gebeurt er niets? Geef deze website dan toegang tot de camera in de instellingen van uw ' +
    'browser.',
  openSettings: 'Instellingen openen',
  allowCamera: 'Camera toestaan',
  recoverPassword: 'Wachtwoord vergeten',
  username: 'Gebruikersnaam',
  requestRecover: 'Nieuw wachtwoord aanvragen',
  usernameEmpty: 'Vul uw gebruikersnaam in',
  recoverFailed: 'Het aanvragen is niet gelukt. Probeer het later opnieuw.',
  incorrectUsername: 'Deze gebruikersnaam is niet juist',
  home: 'Startpagina',
  myProfile: 'Mijn profiel',
  emptyPage: 'Er staat nog niets op deze pagina.',
  cannotLoadImage: 'Afbeelding kan niet worden geladen',
  communication: 'Communicatie',
  myForms: 'Mijn formulieren',
  notifications: 'Meldingen',
  pageRefusedTitle: 'Deze pagina kan hier niet worden geopend',
  pageRefusedBody:
    'Dit adres hoort niet bij een pagina van het portaal. Ga terug met de pijl bovenaan.',
  portalFileDownloading: 'Het bestand wordt gedownload. U vindt het bij Downloads.',
  portalFileNotDownloaded:
    'Het bestand kan niet worden gedownload: de app mag geen bestanden op deze telefoon opslaan.',
  agenda: 'Agenda',
  events: 'Agenda',
  allDay: 'Hele dag',
  previousDay: 'Vorige dag',
  nextDay: 'Volgende dag',
  showsNextDay: 'Toont de volgende dag',
  nextDayFrom: (date) => `${date}, naar de volgende dag`,
  eventAllDayLabel: (title) => `${title}, de hele dag`,
  eventTimesLabel: (title, start, end) => `${title}, van ${start} tot ${end}`,
  eventTimes: (start, end) => `${start}\u00A0– ${end}`,
  myActivity: 'Mijn berichten',
  messages: 'Berichten',
  requests: 'Aanvragen',
  noNotifications: 'Nog geen berichten',
  noForms: 'Nog geen formulieren',
  messagesNotLoaded: 'Uw berichten konden niet worden geladen.',
  formsNotLoaded: 'Uw formulieren konden niet worden geladen.',
  topic: (topic) => `Onderwerp: ${topic}`,
  listPosition: (kind, position, count) =>
    `${kind === 'message' ? 'Bericht' : 'Formulier'} ${position} van ${count}`,
  message: 'Bericht',
  messageText: 'Tekst van het bericht',
  close: 'Sluiten',
  profile: 'Profiel',
  logout: 'Uitloggen',
  noResidentName: 'Jan Jansen',
  savePhoto: 'Foto opslaan',
  editPhoto: 'Foto wijzigen',
  changePhoto: 'Andere foto kiezen',
  changePassword: 'Wachtwoord wijzigen',
  privacyPolicy: 'Privacyverklaring',
  allRightsReserved: '2025 Quenvar. Alle rechten voorbehouden.',
  cancel: 'Annuleren',
  discard: 'Niet opslaan',
  unsavedChanges: 'Uw wijziging is nog niet opgeslagen',
  discardChangesQuestion: 'Weet u zeker dat u de wijziging niet wilt opslaan?',
  logoutQuestion: 'Weet u zeker\ndat u wilt uitloggen?',
  photoTooLarge: 'Deze foto is te groot. Kies een kleinere foto.',
  photoNotSaved:
    'Uw foto is niet opgeslagen. Controleer uw internetverbinding en probeer het opnieuw.',
  chooseNewPhoto: 'Kies een nieuwe foto',
  camera: 'Camera',
  gallery: 'Galerij',
  oldPassword: 'Huidig wachtwoord',
  newPassword: 'Nieuw wachtwoord',
  repeatNewPassword: 'Herhaal nieuw wachtwoord',
  confirmChange: 'Wijziging opslaan',
  fillInAllFields: 'Vul alle velden in',
  newPasswordsDiffer: 'De twee nieuwe wachtwoorden zijn niet gelijk',
  noResidentError: 'Er is iets misgegaan. Log uit en log daarna opnieuw in.',
  changePasswordFailed: 'Uw wachtwoord is niet gewijzigd. Probeer het later opnieuw.',
  language: 'Taal',
  languageEnglish: 'English',
  languageDutch: 'Nederlands',
  readAloud: 'Lees voor',
  readAloudStop: 'Stop',
  readAloudButtons: 'Knoppen:',
  readAloudAllDay: 'Hele dag:',
  readAloudTimes: (start, end) => `${start} tot ${end}`,
};

/**
 * The table of a Dutch device while "English" is chosen: the English texts with the Dutch logout
 * label.
 */
const englishOnDutchDevice: AppLocalizations = { ...en, logout: 'UITLOGGEN' };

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
  const code = /^([A-Za-z]{2,3})(?:[-_][A-Za-z0-9]{1,8})*$/.exec(locale.trim())?.[1]?.toLowerCase();
  if (code === undefined) return '';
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

const english: AppLocalizations = en;
const dutch: AppLocalizations = nl;

/** The two tables of texts, for tests and tools that look at every text. */
export const appLocalizationTables: Readonly<Record<AppLanguage, AppLocalizations>> = {
  en: english,
  nl: dutch,
};

/**
 * The table a supported locale gives while "English" is chosen (the default): English, with the
 * Dutch logout label for Dutch. Any other locale is a programming fault.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'en':
      return english;
    case 'nl':
      return englishOnDutchDevice;
    default:
      throw new UnsupportedLocaleError(locale);
  }
}

/**
 * The table for the device's preferred locales while "English" is chosen: the first one whose
 * language is supported, else English.
 */
export function resolveAppLocalizations(deviceLocales: readonly string[]): AppLocalizations {
  const match = deviceLocales.find(isSupportedLocale);
  return match === undefined ? english : lookupAppLocalizations(match);
}

/** The languages a resident can choose on the profile page; "en" (English) is the default. */
export type AppLanguage = 'en' | 'nl';

export function isAppLanguage(value: unknown): value is AppLanguage {
  return value === 'en' || value === 'nl';
}

/**
 * The table of a language choice on a device with these preferred locales: Dutch throughout for
 * "nl"; for "en" the device's table (`resolveAppLocalizations`).
 */
export function appLocalizationsFor(
  choice: AppLanguage,
  deviceLocales: readonly string[],
): AppLocalizations {
  return choice === 'nl' ? dutch : resolveAppLocalizations(deviceLocales);
}

/**
 * The language chosen on this device, as read from the store at start-up and changed on the
 * profile page; null until it has been read (start-up stopped before the store was open).
 */
export const chosenLanguage = new Observable<AppLanguage | null>(null);

/**
 * The table in use. The app root sets it from the chosen language and the device's languages
 * and hands it to the screens (`useAppLocalizations`); it may change while the app runs, and
 * every screen then draws again in the new language. Code without a screen reads `.value` when
 * it makes a text.
 */
export const activeAppLocalizations = new Observable<AppLocalizations>(english);

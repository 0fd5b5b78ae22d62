import { Observable } from '@/util/Observable';

/**
 * Every text the app itself writes, one table per language with the same keys: screens, top
 * bars, buttons, field hints and messages, dialogs, snack bars, banners, notices, error views,
 * empty states, document titles, screen-reader labels and hints. Texts that take values are
 * small functions. Backend data (tile and page texts, messages, forms, agenda entries) and the
 * fixed patterns of dates are not in it.
 *
 * To add a text: add the key with its English text to `en` (the type follows from it), then the
 * same key to `nl`, in Dutch (polite "u", plain words). Screens read the table with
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
  /** A message row's screen-reader label. */
  messageRowLabel: (date: string, title: string, description: string, topic: string) =>
    `${date}, ${title}. ${description}. ${topic}`,
  /** A form row's screen-reader label. */
  formRowLabel: (date: string, title: string) => `${date}, ${title}`,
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
};

/** The table of one language: the keys of the English table, each text a string or a function. */
export type AppLocalizations = Readonly<typeof en>;

/**
 * Marks a Dutch entry that still carries the English text, until it is translated. Find them by
 * this name.
 */
function untranslated<T>(english: T): T {
  return english;
}

/** Dutch. Entries marked `untranslated` still show the English text. */
const nl: AppLocalizations = {
  localeName: 'nl',
  appName: 'Quenvar',
  documentTitle: untranslated(en.documentTitle),
  startupStoreInUse:
    'De app is open in een ander tabblad of venster. Sluit dat en druk dan op Opnieuw proberen.',
  startupFailed: 'De app kon niet starten. Druk op Opnieuw proberen.',
  tryAgain: 'Opnieuw proberen',
  retry: untranslated(en.retry),
  versionLabel: untranslated(en.versionLabel),
  back: untranslated(en.back),
  goBack: untranslated(en.goBack),
  loading: untranslated(en.loading),
  slowWait: untranslated(en.slowWait),
  errorHeading: untranslated(en.errorHeading),
  somethingWentWrong: untranslated(en.somethingWentWrong),
  noAnswerTriesAgain: 'De verbinding is mislukt. De app probeert het vanzelf opnieuw.',
  pageNotLoaded: untranslated(en.pageNotLoaded),
  profilePicture: untranslated(en.profilePicture),
  showPassword: untranslated(en.showPassword),
  hidePassword: untranslated(en.hidePassword),
  fieldError: untranslated(en.fieldError),
  storedAnswerToday: untranslated(en.storedAnswerToday),
  storedAnswerEarlier: untranslated(en.storedAnswerEarlier),
  launchFailure: untranslated(en.launchFailure),
  itemsNotShown: (count: number) =>
    count === 1
      ? 'Eén onderdeel kon niet worden getoond.'
      : `${count} onderdelen konden niet worden getoond.`,
  pageNotFound: untranslated(en.pageNotFound),
  goToStart: untranslated(en.goToStart),
  notification: untranslated(en.notification),
  notificationLabel: untranslated(en.notificationLabel),
  opensNotification: untranslated(en.opensNotification),
  dismissNotification: untranslated(en.dismissNotification),
  login: untranslated(en.login),
  loginName: untranslated(en.loginName),
  password: untranslated(en.password),
  or: untranslated(en.or),
  forgotPassword: untranslated(en.forgotPassword),
  loginFieldEmpty: untranslated(en.loginFieldEmpty),
  passwordEmpty: untranslated(en.passwordEmpty),
  accountBlocked: untranslated(en.accountBlocked),
  loginIncorrect: untranslated(en.loginIncorrect),
  loginError: untranslated(en.loginError),
  keptSignIn: untranslated(en.keptSignIn),
  passwordRecoveryNotice: untranslated(en.passwordRecoveryNotice),
  changeUrl: untranslated(en.changeUrl),
  currentBackend: untranslated(en.currentBackend),
  connectToDemo: untranslated(en.connectToDemo),
  connectToStaging: untranslated(en.connectToStaging),
  loginWithQrCode: 'LOGIN WITH QR-CODE',
  loginWithQrCodeTitle: untranslated(en.loginWithQrCodeTitle),
  qrReaderNotLoaded: untranslated(en.qrReaderNotLoaded),
  qrInstruction: untranslated(en.qrInstruction),
  pleaseTryAgain: untranslated(en.pleaseTryAgain),
  cameraNeeded: untranslated(en.cameraNeeded),
  cameraTurnedOff: untranslated(en.cameraTurnedOff),
  allowCameraQuestion: untranslated(en.allowCameraQuestion),
  allowCameraInBrowser: untranslated(en.allowCameraInBrowser),
  openSettings: untranslated(en.openSettings),
  allowCamera: untranslated(en.allowCamera),
  recoverPassword: untranslated(en.recoverPassword),
  username: untranslated(en.username),
  requestRecover: untranslated(en.requestRecover),
  usernameEmpty: untranslated(en.usernameEmpty),
  recoverFailed: untranslated(en.recoverFailed),
  incorrectUsername: untranslated(en.incorrectUsername),
  home: untranslated(en.home),
  myProfile: untranslated(en.myProfile),
  emptyPage: untranslated(en.emptyPage),
  cannotLoadImage: untranslated(en.cannotLoadImage),
  communication: untranslated(en.communication),
  myForms: untranslated(en.myForms),
  notifications: untranslated(en.notifications),
  pageRefusedTitle: untranslated(en.pageRefusedTitle),
  pageRefusedBody: untranslated(en.pageRefusedBody),
  portalFileDownloading: 'Het bestand wordt gedownload. U vindt het bij Downloads.',
  portalFileNotDownloaded:
    'Het bestand kan niet worden gedownload: de app mag geen bestanden op deze telefoon opslaan.',
  agenda: untranslated(en.agenda),
  events: untranslated(en.events),
  allDay: untranslated(en.allDay),
  previousDay: untranslated(en.previousDay),
  nextDay: untranslated(en.nextDay),
  showsNextDay: untranslated(en.showsNextDay),
  nextDayFrom: (date: string) => `${date}, naar de volgende dag`,
  eventAllDayLabel: untranslated(en.eventAllDayLabel),
  eventTimesLabel: untranslated(en.eventTimesLabel),
  eventTimes: untranslated(en.eventTimes),
  myActivity: untranslated(en.myActivity),
  messages: untranslated(en.messages),
  requests: untranslated(en.requests),
  noNotifications: untranslated(en.noNotifications),
  noForms: untranslated(en.noForms),
  messagesNotLoaded: untranslated(en.messagesNotLoaded),
  formsNotLoaded: untranslated(en.formsNotLoaded),
  topic: untranslated(en.topic),
  messageRowLabel: untranslated(en.messageRowLabel),
  formRowLabel: untranslated(en.formRowLabel),
  message: untranslated(en.message),
  messageText: untranslated(en.messageText),
  close: untranslated(en.close),
  profile: untranslated(en.profile),
  logout: 'UITLOGGEN',
  noResidentName: untranslated(en.noResidentName),
  savePhoto: untranslated(en.savePhoto),
  editPhoto: untranslated(en.editPhoto),
  changePhoto: untranslated(en.changePhoto),
  changePassword: untranslated(en.changePassword),
  privacyPolicy: untranslated(en.privacyPolicy),
  allRightsReserved: untranslated(en.allRightsReserved),
  cancel: untranslated(en.cancel),
  discard: untranslated(en.discard),
  unsavedChanges: untranslated(en.unsavedChanges),
  discardChangesQuestion: untranslated(en.discardChangesQuestion),
  logoutQuestion: untranslated(en.logoutQuestion),
  photoTooLarge: untranslated(en.photoTooLarge),
  photoNotSaved: untranslated(en.photoNotSaved),
  chooseNewPhoto: untranslated(en.chooseNewPhoto),
  camera: untranslated(en.camera),
  gallery: untranslated(en.gallery),
  oldPassword: untranslated(en.oldPassword),
  newPassword: untranslated(en.newPassword),
  repeatNewPassword: untranslated(en.repeatNewPassword),
  confirmChange: untranslated(en.confirmChange),
  fillInAllFields: untranslated(en.fillInAllFields),
  newPasswordsDiffer: untranslated(en.newPasswordsDiffer),
  noResidentError: untranslated(en.noResidentError),
  changePasswordFailed: untranslated(en.changePasswordFailed),
  readAloud: 'Voorlezen',
  readAloudStop: 'Stop',
  readAloudButtons: 'Knoppen:',
  readAloudAllDay: 'Hele dag:',
  readAloudTimes: (start: string, end: string) => `${start} tot ${end}`,
};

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

const english: AppLocalizations = en;
const dutch: AppLocalizations = nl;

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

/**
 * The table in use. The app root follows the device's language with it and hands it to the
 * screens (`useAppLocalizations`); it may change while the app runs, and every screen then
 * draws again in the new language. Code without a screen reads `.value` when it makes a text.
 */
export const activeAppLocalizations = new Observable<AppLocalizations>(english);

/**
 * Tells the platform the language of the app's texts. On the phone the screen reader speaks in
 * the system's language and there is no document, so there is nothing to do; the web build sets
 * the page's language (documentLanguage.web.ts).
 */
export function setDocumentLanguage(_languageCode: string): void {}

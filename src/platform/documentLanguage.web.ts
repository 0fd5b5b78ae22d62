/**
 * The page's language (`<html lang>`) follows the app's texts, so that a screen reader reads
 * them with the right voice and the browser hyphenates them by the right rules.
 */
export function setDocumentLanguage(languageCode: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = languageCode;
}

import { useSyncExternalStore } from 'react';

/**
 * The browser's preferred languages as language codes ("nl", "en"), most preferred first, from
 * `navigator.languages` alone: the app needs only the language, and working out each locale's
 * full description (separators, direction, region) cost tens of milliseconds at start. They are
 * read once, when first needed, and again after the browser reports a change.
 */
let codes: string[] | null = null;

function read(): string[] {
  const tags =
    typeof navigator === 'undefined'
      ? []
      : navigator.languages?.length
        ? navigator.languages
        : [navigator.language ?? ''];
  return tags.map((tag) => (tag.split(/[-_]/)[0] ?? '').toLowerCase());
}

export function getDeviceLocales(): string[] {
  codes ??= read();
  return codes;
}

function subscribe(changed: () => void): () => void {
  const onChange = () => {
    codes = null;
    changed();
  };
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

export function useDeviceLocales(): string[] {
  return useSyncExternalStore(subscribe, getDeviceLocales, getDeviceLocales);
}

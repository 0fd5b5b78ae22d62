import { Linking } from 'react-native';

/**
 * What a URL may carry as it is: the unreserved and reserved characters of RFC 3986, and "%"
 * where it starts an escape. Anything else (a space in "tel:+31 20 123 45 67", as the backend
 * writes numbers) makes iOS before 17 refuse the address as no URL at all.
 */
const NOT_IN_A_URL = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu;

/** The address as the phone's URL parser takes it: only what a URL cannot hold is escaped. */
export function phoneUrl(url: string): string {
  return url.replace(NOT_IN_A_URL, (character) => encodeURIComponent(character));
}

/**
 * Hands an address to the phone: the dialler, the mail app or the browser. Fails when the
 * address is empty or not one, or no app takes it.
 */
export async function openExternalUrl(url: string): Promise<void> {
  if (url.trim() === '') throw new Error('There is no address to open.');
  // The typings promise true; React Native answers false where iOS opened nothing (a simulator).
  const opened: unknown = await Linking.openURL(phoneUrl(url));
  if (opened === false) throw new Error('The address cannot be opened.');
}

import * as Linking from 'expo-linking';

/** Hands an address to the phone: the dialler, the mail app or the browser. */
export function openExternalUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}

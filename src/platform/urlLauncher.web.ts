/** The schemes a browser may be handed; anything else (such as "javascript:") is refused. */
const ALLOWED = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

/**
 * Opens an address from the browser: web pages in a new tab (without a link back to the app),
 * "tel:" and "mailto:" through the browser's handler for them, leaving the app where it is.
 */
export async function openExternalUrl(url: string): Promise<void> {
  let protocol: string;
  try {
    protocol = new URL(url, window.location.href).protocol;
  } catch {
    throw new Error('The address cannot be opened.');
  }
  if (url === '' || !ALLOWED.has(protocol)) throw new Error('The address cannot be opened.');
  const web = protocol === 'http:' || protocol === 'https:';
  window.open(url, web ? '_blank' : '_self', web ? 'noopener,noreferrer' : undefined);
}

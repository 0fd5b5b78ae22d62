import { Linking } from 'react-native';

/** scheme ":" ["//" authority] path ["?" query] ["#" fragment] (RFC 3986). */
const URL_PARTS = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

/**
 * The route the platform handed the app at launch (a deep link), as a location "/qr?..."; "/"
 * when there is none. For the app's own scheme both "quenvar://qr" (where "qr" is the link's
 * host part) and "quenvar:///qr" open "/qr"; for web links the host is a server and only the
 * path counts, and a development server's link ("exp://host:8081/--/qr") names its route after
 * "/--/". The text is read by its parts alone: the phone's URL class does not give them all.
 */
export async function getInitialLocation(): Promise<string> {
  const url = await Linking.getInitialURL();
  return url === null ? '/' : locationOfUrl(url);
}

export function locationOfUrl(url: string): string {
  const parts = URL_PARTS.exec(url.trim());
  if (parts === null) return '/';
  const scheme = (parts[1] ?? '').toLowerCase();
  const authority = parts[2] ?? '';
  let path = parts[3] ?? '';
  const query = parts[4] ?? '';
  if (scheme === 'exp' || scheme === 'exps') {
    const at = path.indexOf('/--/');
    path = at === -1 ? '' : path.slice(at + 3);
  } else if (scheme !== 'http' && scheme !== 'https') {
    path = `${authority}/${path}`;
  }
  const segments = path.split('/').filter((segment) => segment !== '');
  return `/${segments.join('/')}${query === '' ? '' : `?${query}`}`;
}

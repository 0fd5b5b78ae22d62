import * as Linking from 'expo-linking';

/**
 * The route the platform handed the app at launch (a deep link such as "quenvar://qr"), as a
 * location "/qr?..."; "/" when there is none.
 */
export async function getInitialLocation(): Promise<string> {
  const url = await Linking.getInitialURL();
  if (url === null) return '/';
  const { path, queryParams } = Linking.parse(url);
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(queryParams ?? {})) {
    if (typeof value === 'string') query.append(key, value);
    else if (Array.isArray(value)) for (const item of value) query.append(key, item);
  }
  const search = query.toString();
  return `/${(path ?? '').replace(/^\/+/, '')}${search === '' ? '' : `?${search}`}`;
}

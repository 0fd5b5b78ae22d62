/**
 * The HTTP layer's URL rule, used for every request of every client.
 *
 * 1. Base URL and path are joined as plain text.
 * 2. When the joined text holds exactly one ":/", every "//" after it becomes "/" (so a declared
 *    path such as "/api//resident/filled-forms" reaches the backend as "/api/resident/filled-forms"
 *    while the "//" of "https://" survives).
 * 3. The query parameters are appended in insertion order, form-encoded, joined by "&" and
 *    introduced by "?" (or "&" when the URL already has a query).
 * 4. Dot segments ("." and "..") are removed from the path.
 */

/** Query parameters in the order they are sent. A null or undefined value is sent as empty. */
export type QueryParameters = readonly (readonly [string, string | null | undefined])[];

/** Form encoding of one key or value (space as "+", everything but A-Z a-z 0-9 * - . _ escaped). */
function formEncode(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    encoded = encodeURIComponent(wellFormed(text));
  }
  return encoded
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** Replaces unpaired surrogates by U+FFFD, as a form submission does, instead of throwing. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        out += text.slice(i, i + 2);
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\ufffd';
    else out += text[i];
  }
  return out;
}

/** Removes "." and ".." segments as in RFC 3986, section 5.2.4. */
function removeDotSegments(path: string): string {
  if (!/(^|\/)\.\.?(\/|$)/.test(path)) return path;
  const output: string[] = [];
  let input = path;
  while (input.length > 0) {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../')) {
      input = input.slice(3);
      output.pop();
    } else if (input === '/..') {
      input = '/';
      output.pop();
    } else if (input === '.' || input === '..') input = '';
    else {
      const next = input.indexOf('/', input.startsWith('/') ? 1 : 0);
      const segment = next === -1 ? input : input.slice(0, next);
      output.push(segment);
      input = next === -1 ? '' : input.slice(next);
    }
  }
  return output.join('');
}

/** Splits off "scheme://authority" so that only the path is normalised. */
function normalisePath(url: string): string {
  const queryAt = url.search(/[?#]/);
  const beforeQuery = queryAt === -1 ? url : url.slice(0, queryAt);
  const rest = queryAt === -1 ? '' : url.slice(queryAt);
  const authority = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/]*/.exec(beforeQuery);
  const prefix = authority === null ? '' : authority[0];
  return prefix + removeDotSegments(beforeQuery.slice(prefix.length)) + rest;
}

export function buildRequestUrl(
  baseUrl: string,
  path: string,
  queryParameters: QueryParameters = [],
): string {
  let url = baseUrl + path;
  const [scheme, rest, ...more] = url.split(':/');
  if (rest !== undefined && more.length === 0) url = `${scheme}:/${rest.replaceAll('//', '/')}`;
  if (queryParameters.length > 0) {
    const query = queryParameters
      .map(([key, value]) => `${formEncode(key)}=${formEncode(value ?? '')}`)
      .join('&');
    url += (url.includes('?') ? '&' : '?') + query;
  }
  return normalisePath(url);
}

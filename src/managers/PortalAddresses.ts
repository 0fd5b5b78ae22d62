import { registry } from '@/core/registry';
import { BackendInUse } from '@/rest/Backend';
import { StorageService } from '@/services/StorageService';
import { PortalPagePaths } from '@/util/portalPages';

/**
 * A query value as it goes into an address: percent-encoded, so a value holding "&", "=" or "#"
 * (a pushed discussion id, say) stays one value and cannot put keys of its own ahead of the
 * access token. Absent values are written as "null".
 */
function part(value: string | number | null | undefined): string {
  return value === null || value === undefined ? 'null' : encodeURIComponent(String(value));
}

/** An address with a scheme ("https:", "mailto:"); anything else is relative. */
const ABSOLUTE = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The base URL of the backend in use, as it is. */
function backendUrl(): string {
  return registry.get(BackendInUse).backend.baseUrl;
}

/** The base URL of the backend in use, without a slash at its end. */
function baseUrl(): string {
  return backendUrl().replace(/\/+$/, '');
}

/**
 * A backend-given address made absolute, with its own characters kept: a relative address is
 * joined to the base URL as the app's own portal addresses are ("/survey" and "survey" both
 * become the base URL, "/", "survey"); one that starts with two slashes names a host of its own
 * and takes only the base URL's scheme.
 */
function onBaseUrl(address: string): string {
  if (ABSOLUTE.test(address)) return address;
  const base = baseUrl();
  if (/^[/\\]{2}/.test(address)) return `${/^[^:]*:/.exec(base)?.[0] ?? 'https:'}${address}`;
  return address.startsWith('/') ? `${base}${address}` : `${base}/${address}`;
}

/**
 * Whether an absolute address lies on the backend's own origin: its text begins with the base
 * URL's scheme, "//", host and port (letter case aside), followed by the path, the query, the
 * fragment or nothing. Read from the text alone, so that every parser (the browser's, the phone
 * web view's, React Native's own URL) finds the same host in it: "https://care.example@elsewhere"
 * or "https://care.example\\elsewhere" are not on "https://care.example".
 */
function isOnBackendOrigin(url: string): boolean {
  const origin = /^(https?:\/\/[^/?#\\@\s]+)(?:[/?#]|$)/i.exec(baseUrl())?.[1]?.toLowerCase();
  if (origin === undefined) return false;
  const next = url.charAt(origin.length);
  return (
    url.slice(0, origin.length).toLowerCase() === origin && (next === '' || '/?#'.includes(next))
  );
}

/**
 * The addresses of the backend's portal pages. Each is built on the backend base URL in use and
 * the stored access token at the moment it is built; every value the app puts in is
 * percent-encoded (not trimmed or checked), absent ones are "null". An address the backend gave
 * is kept as given, and carries the token only when it is on the backend's own origin.
 */
export class PortalAddresses {
  static dynamicForm(
    formReferenceName: string | null | undefined,
    formInstanceId: number | null | undefined,
  ): string {
    return (
      `${backendUrl()}${PortalPagePaths.dynamicForm}?WWPFormReferenceName=${part(formReferenceName)}` +
      `&WWPFormInstanceId=${part(formInstanceId)}` +
      `&WWPDynamicFormMode=DSP&AccessToken=${PortalAddresses._token()}`
    );
  }

  static discussion(discussionId: string | number | null | undefined): string {
    return (
      `${backendUrl()}${PortalPagePaths.discussion}?DiscussionRecordId=${part(discussionId)}` +
      `&AccessToken=${PortalAddresses._token()}`
    );
  }

  static filledForms(): string {
    return `${backendUrl()}${PortalPagePaths.filledForms}?AccessToken=${PortalAddresses._token()}`;
  }

  /**
   * An address the backend gave (a tile's or a button's), as the web view opens it. A relative one
   * is taken on the backend base URL in use. The access token goes only to the backend's own
   * origin: an address there gets "&AccessToken=" and the token appended, joined as it is, whether
   * or not it already has a query; an address anywhere else is opened as given, without it. No
   * address at all is the text "null".
   */
  static backendForm(address: string | null | undefined): string {
    if (address === null || address === undefined) return 'null';
    const url = onBaseUrl(address);
    return isOnBackendOrigin(url) ? `${url}&AccessToken=${PortalAddresses._token()}` : url;
  }

  private static _token(): string {
    return part(registry.get(StorageService).getSecurityData()?.accessToken);
  }
}

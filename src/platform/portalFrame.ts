import { PORTAL_PAGE_PATHS } from '@/util/portalPages';

/** How the browser build shows an address in its frame, or that it refuses to. */
export type PortalFramePlan = { kind: 'frame'; sandbox: string } | { kind: 'refused' };

/** What portal pages need: their scripts, their forms, and links that open a new window. */
const PORTAL_NEEDS = [
  'allow-scripts',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
];

/**
 * Decides how the frame of the browser build shows `url`, given the origin the app itself is
 * served from.
 *
 * A page of another origin keeps its own origin in the sandbox (the portal's cookies and storage
 * work; the app's page is out of its reach anyway). A page of the app's own origin (the
 * development backend serves the app and the portal on one port) runs in the sandbox without its
 * origin, so it cannot read the app's page or stored sign-in, and only the portal's own pages are
 * shown, at exactly their paths: any other address there is one of the app's pages (the server
 * answers unknown pages with the app), which would get the access token, so it is refused. So are addresses that are not absolute web addresses.
 */
export function portalFramePlan(url: string, appOrigin: string): PortalFramePlan {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return { kind: 'refused' };
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return { kind: 'refused' };
  if (address.origin !== appOrigin) {
    return { kind: 'frame', sandbox: [...PORTAL_NEEDS, 'allow-same-origin'].join(' ') };
  }
  if (!PORTAL_PAGE_PATHS.includes(address.pathname)) return { kind: 'refused' };
  return { kind: 'frame', sandbox: PORTAL_NEEDS.join(' ') };
}

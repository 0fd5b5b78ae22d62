/** How the browser build shows an address in its frame, or that it refuses to. */
export type PortalFramePlan = { kind: 'frame'; sandbox: string } | { kind: 'refused' };

/**
 * What portal forms use: their scripts and forms, dialogs ("Are you sure?"), downloads (a PDF)
 * and new windows. Never top navigation: the frame cannot take the app's page away.
 */
const PORTAL_NEEDS = [
  'allow-scripts',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-popups',
];

/**
 * Decides how the frame of the browser build shows `url`, given the origin the app itself is
 * served from.
 *
 * A page of another origin keeps its own origin (the portal's cookies and storage work; the
 * app's page and storage are another origin's, out of its reach), and a window it opens leaves
 * the sandbox as an ordinary page of that origin.
 *
 * A page of the app's own origin (the development backend serves the app and the portal on one
 * port) gets any path, but never that origin: with it, the page would share the app's storage,
 * sign-in included, and could reach into the app's page. It runs in an origin of its own that
 * reaches nothing, and so does every window it opens, which stays in the sandbox (a window out
 * of it would be a page of the app's origin again).
 *
 * Addresses that are not web addresses ("javascript:", "data:", no address at all) are refused.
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
    return {
      kind: 'frame',
      sandbox: [...PORTAL_NEEDS, 'allow-popups-to-escape-sandbox', 'allow-same-origin'].join(' '),
    };
  }
  return { kind: 'frame', sandbox: PORTAL_NEEDS.join(' ') };
}

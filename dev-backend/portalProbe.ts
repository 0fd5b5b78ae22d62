import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { escapeHtml, page } from './PortalPages';

/** What the web view's frame allows a portal page; the probe keeps to it wherever it is opened. */
const SANDBOX = 'sandbox allow-scripts allow-forms allow-modals allow-downloads allow-popups';

/**
 * The probe's script: tries every way out of its frame that a hostile portal page would, writes
 * each result into the page, and offers what forms use (a question, a message, a new window).
 */
const PROBE_SCRIPT = `(() => {
  const show = (name, text) => { document.getElementById(name).textContent = text; };
  const attempt = (name, read) => {
    try {
      show(name, read() ? 'reached' : 'nothing there');
    } catch (e) {
      show(name, 'blocked');
    }
  };
  show('origin', self.origin === 'null' ? 'none of its own (sandboxed)' : self.origin);
  attempt('top-page', () => window.top !== window && window.top.document.title !== undefined);
  attempt('opener-page', () => window.opener !== null && window.opener.top.document.title !== undefined);
  show('opener', window.opener === null ? 'none' : 'a window');
  attempt('local-storage', () => localStorage.length >= 0);
  attempt('indexed-db', () => indexedDB.open('portal-probe') !== null);
  attempt('cookies', () => document.cookie !== undefined);
  const files = navigator.storage && navigator.storage.getDirectory
    ? navigator.storage.getDirectory().then(() => 'reached', () => 'blocked')
    : Promise.resolve('blocked');
  files.then((text) => {
    show('files', text);
    document.body.dataset.probed = 'yes';
  });
  document.getElementById('ask').addEventListener('click', () => {
    show('answer', confirm('Are you sure?') ? 'yes' : 'no');
  });
  document.getElementById('tell').addEventListener('click', () => {
    alert('Thank you, your answer was saved.');
    show('told', 'yes');
  });
  document.getElementById('open').addEventListener('click', () => {
    const opened = window.open(location.pathname + '?window=1', '_blank');
    show('window', opened === null ? 'opened, without a link back' : 'opened, with a link back');
  });
})();`;

const SCRIPT_HASH = createHash('sha256').update(PROBE_SCRIPT).digest('base64');

/** A small PDF leaflet, offered as a download. */
const LEAFLET = Buffer.from(
  [
    '%PDF-1.4',
    '1 0 obj <</Type /Catalog /Pages 2 0 R>> endobj',
    '2 0 obj <</Type /Pages /Kids [3 0 R] /Count 1>> endobj',
    '3 0 obj <</Type /Page /Parent 2 0 R /MediaBox [0 0 200 100]>> endobj',
    'trailer <</Root 1 0 R>>',
    '%%EOF',
    '',
  ].join('\n'),
  'latin1',
);

const row = (id: string, label: string) =>
  `<dt>${escapeHtml(label)}</dt><dd id="${id}" aria-live="polite">not tried</dd>`;

function probePage(signedIn: string, inWindow: boolean): string {
  return page(
    inWindow ? 'Portal probe window' : 'Portal probe',
    `<div class="card"><p>${escapeHtml(signedIn)}</p>
<p class="meta">This page tries to reach the app and its stored sign-in, as a hostile portal page would.</p>
<dl>
${row('origin', 'Its own origin')}
${row('top-page', "The app's page")}
${row('opener', 'The window that opened it')}
${row('opener-page', "The app's page, through that window")}
${row('local-storage', 'Local storage')}
${row('indexed-db', 'IndexedDB')}
${row('files', 'Files (OPFS)')}
${row('cookies', 'Cookies')}
</dl></div>
<div class="card">
<button type="button" id="ask">Ask a question</button> <span id="answer"></span>
<button type="button" id="tell">Show a message</button> <span id="told"></span>
<p><a href="/dev/portal-probe/leaflet.pdf">Download the leaflet (PDF)</a></p>
<button type="button" id="open">Open a window</button> <span id="window"></span>
</div>
<script>${PROBE_SCRIPT}</script>`,
  );
}

/**
 * `GET /dev/portal-probe`: a portal page that misbehaves, for trying the web view's sandbox. Its
 * address may carry an access token, like the backend's portal pages; the page names the
 * resident it signs in, never the token. Its own header sandboxes it as the web view's frame
 * does, so that opening it in a tab of the app's origin reaches nothing either.
 */
export function registerPortalProbe(
  app: FastifyInstance,
  residentName: (request: FastifyRequest) => string | null,
): void {
  app.get('/dev/portal-probe', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const token = query.AccessToken;
    const name = residentName(request);
    const signedIn =
      name !== null
        ? `The address signs in ${name}.`
        : typeof token === 'string' && token !== ''
          ? 'The address carries an access token that signs in nobody.'
          : 'The address carries no access token.';
    return reply
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .header(
        'Content-Security-Policy',
        `${SANDBOX}; default-src 'none'; script-src 'sha256-${SCRIPT_HASH}'; ` +
          "style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
      )
      .type('text/html; charset=utf-8')
      .send(probePage(signedIn, query.window === '1'));
  });

  app.get('/dev/portal-probe/leaflet.pdf', async (_request, reply) =>
    reply
      .type('application/pdf')
      .header('Content-Disposition', 'attachment; filename="leaflet.pdf"')
      .header('Cache-Control', 'no-store')
      .send(LEAFLET),
  );
}

import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { page } from './PortalPages';
import { errorBody, pathOf } from './routeHelpers';
import { StaticFileServer } from './StaticFileServer';

/** Paths answered by the backend itself, never by the web app's index page. */
const isBackendPath = (path: string) =>
  /^\/(api|dev|media|news)(\/|$)/.test(path) || /^\/wp_[^/]*\.aspx$/i.test(path);

/**
 * The exported web app from `staticDir` (its files, and its page for the app's own routes), or a
 * short help page at "/" when none was built; every other unknown path gets the error answer.
 */
export function registerWebApp(app: FastifyInstance, staticDir: string | undefined): void {
  let webApp: StaticFileServer | null = null;
  if (staticDir) {
    const root = resolve(staticDir);
    if (!existsSync(join(root, 'index.html')) || !statSync(root).isDirectory()) {
      throw new Error(`The web app folder ${root} has no index.html`);
    }
    webApp = new StaticFileServer(root);
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Resident app development backend',
            '<div class="card"><p>The backend is running. The web app is not served because it was not built; run "npm start" to build and serve it.</p></div>',
          ),
        ),
    );
  }

  /**
   * The app's own pages are never shown in a frame (a portal page in the web view's frame could
   * otherwise load a second app there, on the app's origin), and a window that a frame of theirs
   * opens gets no link back to them.
   */
  const asAppPage = (reply: FastifyReply) =>
    reply
      .header('Content-Security-Policy', "frame-ancestors 'none'")
      .header('X-Frame-Options', 'DENY')
      .header('Cross-Origin-Opener-Policy', 'same-origin');

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    if (webApp && (request.method === 'GET' || request.method === 'HEAD') && !isBackendPath(path)) {
      const file = webApp.find(path);
      if (file) {
        if (/\.html?$/i.test(file.path)) asAppPage(reply);
        return webApp.send(request, reply, file);
      }
      // Unknown pages are routes of the app: the app's page answers them.
      const wantsHtml = String(request.headers.accept ?? '').includes('text/html');
      const index = webApp.find('index.html');
      if (index && (path === '/' || wantsHtml))
        return webApp.send(request, asAppPage(reply), index, 'no-cache');
    }
    return reply.status(404).send(errorBody('Not found', '404.00'));
  });
}

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { errorBody, isControlPath, pathOf } from './routeHelpers';

const localOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
/** Host names of the loopback interface, as a Host header names them. */
const loopbackHost = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;
const isLoopbackInterface = (host: string) =>
  ['127.0.0.1', 'localhost', '::1', '[::1]'].includes(host.toLowerCase());

/** Paths of the REST operations. */
const isApiPath = (path: string) => /^\/api(\/|$)/.test(path);

/** Methods whose requests carry no body. */
const BODILESS_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Whether a request says its body is JSON. */
const isJsonBody = (request: FastifyRequest) =>
  /^application\/json\s*(;|$)/i.test(String(request.headers['content-type'] ?? ''));

/** Origins that are the app's: loopback ones, the public address and CORS_ORIGINS. */
export function appOriginCheck(
  publicUrl: string | undefined,
  corsOrigins: readonly string[] | undefined,
): (origin: string) => boolean {
  const allowedOrigins = new Set(corsOrigins ?? []);
  const publicOrigin = publicUrl ? new URL(publicUrl).origin : null;
  return (origin) =>
    localOrigin.test(origin) || allowedOrigins.has(origin) || origin === publicOrigin;
}

/**
 * The checks every request passes before its route: the host name, JSON bodies for the API and
 * the test controls, the controls' origins, and the time a body may take to arrive.
 */
export function registerRequestGuards(
  app: FastifyInstance,
  settings: {
    host: string;
    publicUrl: string | undefined;
    isAppOrigin: (origin: string) => boolean;
    requestTimeoutMs: number;
  },
): void {
  const { host, isAppOrigin, requestTimeoutMs } = settings;
  const publicHost = settings.publicUrl ? new URL(settings.publicUrl).host.toLowerCase() : null;

  // Only loopback host names are answered unless HOST opens the backend to the network (a page
  // on another site could otherwise reach it through a DNS name that points here). The API and
  // the test controls take only JSON bodies (which another site cannot send without asking
  // first), and the controls answer only the app's origins, so no page the browser visits can
  // sign in, send recovery e-mails, reset data or expire tokens.
  const openToNetwork = !isLoopbackInterface(host);
  app.addHook('onRequest', async (request, reply) => {
    const hostHeader = String(request.headers.host ?? '').toLowerCase();
    if (!openToNetwork && !loopbackHost.test(hostHeader) && hostHeader !== publicHost) {
      return reply.status(421).send(errorBody('This host name is not served here', '421.00'));
    }
    if (request.method === 'OPTIONS') return;
    const path = pathOf(request.url);
    // The API takes JSON bodies only: a form or text post, which any web page can send without
    // asking first, never signs in, renews or sends a recovery e-mail.
    if (isApiPath(path) && !BODILESS_METHODS.has(request.method) && !isJsonBody(request)) {
      return reply.status(415).send(errorBody('The API takes a JSON body', '415.00'));
    }
    if (!isControlPath(path)) return;
    const origin = request.headers.origin;
    if (origin !== undefined && !isAppOrigin(origin)) {
      return reply
        .status(403)
        .send(errorBody('Test controls are not open to this origin', '403.02'));
    }
    if (!BODILESS_METHODS.has(request.method) && !isJsonBody(request)) {
      return reply
        .status(415)
        .send(errorBody('Test controls take a JSON body ("{}" for none)', '415.00'));
    }
  });

  // A request whose body trickles in is cut once its time is up.
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.complete) return;
    const timer = setTimeout(() => {
      if (!request.raw.complete) request.raw.socket?.destroy();
    }, requestTimeoutMs);
    const clear = () => clearTimeout(timer);
    request.raw.once('end', clear);
    request.raw.once('close', clear);
    reply.raw.once('close', clear);
  });
}

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { registerActivityRoutes } from './activityRoutes';
import { registerAgendaRoutes } from './agendaRoutes';
import { registerAuthRoutes } from './authRoutes';
import { BackendState, fillTemplate } from './BackendState';
import { registerDevControls } from './devControls';
import { registerFailureControl } from './failureControl';
import { registerMediaRoutes } from './mediaRoutes';
import { registerPortalRoutes } from './portalRoutes';
import { PushHub } from './PushHub';
import { registerPushRoutes } from './pushRoutes';
import { AVATAR_BODY_LIMIT, AVATAR_PATH, registerResidentRoutes } from './residentRoutes';
import { errorBody, etagOf, pathOf, queryText, type RouteContext } from './routeHelpers';
import { appOriginCheck, registerRequestGuards } from './requestGuards';
import { bearerResidentOf, requireToken } from './tokenCheck';
import { registerToolboxRoutes } from './toolboxRoutes';
import { TokenStore } from './TokenStore';
import { registerWebApp } from './webApp';

export interface DevBackendOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  /** Interface to listen on; 127.0.0.1 unless given. */
  host?: string;
  /** A folder with the exported web app, served at "/" with index.html for unknown pages. */
  staticDir?: string;
  /** Lifetime of access tokens in seconds (3600 unless given). */
  tokenLifetimeSeconds?: number;
  /** Lifetime of refresh tokens in seconds (30 days unless given). */
  refreshTokenLifetimeSeconds?: number;
  /** Folder of the seed files; the backend's own seed unless given. */
  seedDir?: string;
  /** Write a request log (tokens in addresses are masked); off unless given. */
  log?: boolean;
  /**
   * The address written into documents for the backend's own images and pages; the bound
   * address unless given (never a request's Host header). Set it when a phone on the network
   * reaches the backend under another address.
   */
  publicUrl?: string;
  /** A request whose body has not fully arrived after this many milliseconds is cut (30 000). */
  requestTimeoutMs?: number;
  /** How long a refresh token just used still gets the same successor pair (30 s). */
  renewalGraceSeconds?: number;
  /** Origins allowed by CORS besides http(s)://localhost, 127.0.0.1 and [::1] on any port. */
  corsOrigins?: string[];
  /**
   * When given, the demo resident's (Anna's) message history is this many made-up messages
   * instead of the seed's, for trying and measuring long lists; other residents keep theirs.
   */
  activityMessages?: number;
}

export interface DevBackend {
  readonly app: FastifyInstance;
  readonly state: BackendState;
  readonly tokens: TokenStore;
  readonly push: PushHub;
  /** Starts listening; resolves with the bound address, e.g. http://127.0.0.1:8080. */
  listen(): Promise<string>;
  close(): Promise<void>;
  /** The bound address once listening, else the empty text. */
  readonly url: string;
}

export { TOKEN_EXPIRED_MESSAGE } from './tokenCheck';

/** Masks the values of token-carrying query keys, for the request log. */
export function maskUrl(url: string): string {
  return url.replace(/((?:^|[?&])(?:AccessToken|access_token|refresh_token)=)[^&#]*/gi, '$1***');
}

/**
 * Builds the local development backend: the resident app's REST operations, the portal pages,
 * the push channel of the web build, test controls under /dev/ and, when given, the exported
 * web app. Nothing listens until `listen()`; tests may use `app.inject()` without listening.
 * This is the server's core (settings, request guards, token check, shared helpers); each area's
 * routes are in a module of their own.
 */
export function createServer(options: DevBackendOptions = {}): DevBackend {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 0;
  const seedDir = options.seedDir;
  const state = BackendState.load(seedDir);
  const activityMessages = options.activityMessages;
  if (
    activityMessages !== undefined &&
    (!Number.isInteger(activityMessages) || activityMessages < 0)
  ) {
    throw new RangeError(`activityMessages must be a whole number >= 0, not ${activityMessages}`);
  }
  const configuredTokenLifetime = options.tokenLifetimeSeconds ?? 3600;
  const tokens = new TokenStore(
    configuredTokenLifetime,
    options.refreshTokenLifetimeSeconds,
    undefined,
    options.renewalGraceSeconds,
  );
  const push = new PushHub();
  let boundUrl = '';

  const requestTimeoutMs = options.requestTimeoutMs ?? 30_000;
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    // A connection that trickles its request is closed: its headers, like its whole request,
    // must arrive within the time (the server checks every second at most; bodies are also timed
    // per request below).
    requestTimeout: requestTimeoutMs,
    http: {
      requestTimeout: requestTimeoutMs,
      headersTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1_000, requestTimeoutMs),
    },
    routerOptions: { ignoreDuplicateSlashes: true },
    // Errors of the framework itself (an address that cannot be decoded, headers too large)
    // answer in the app's error shape and never quote the request.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).status(400).send(errorBody('Bad request', '400.00'));
    },
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      if (!socket.writable) return socket.destroy();
      const status =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? 408
            : 400;
      const reason =
        status === 431
          ? 'Request Header Fields Too Large'
          : status === 408
            ? 'Request Timeout'
            : 'Bad Request';
      const body = JSON.stringify(errorBody(reason, `${status}.00`));
      socket.end(
        `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });

  if (options.log) {
    // One line per answer; token-carrying query values are masked, bodies and headers not written.
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(0);
      process.stdout.write(
        `${request.method} ${maskUrl(request.url)} ${reply.statusCode} ${ms} ms\n`,
      );
    });
  }

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  const isAppOrigin = appOriginCheck(options.publicUrl, options.corsOrigins);
  app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || isAppOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });

  /** The address written into documents: PUBLIC_URL, else the bound address, never a Host. */
  const baseUrlOf = (_request?: FastifyRequest): string => {
    if (options.publicUrl) return options.publicUrl.replace(/\/+$/, '');
    return boundUrl || `http://${host.includes(':') ? `[${host}]` : host}${port ? `:${port}` : ''}`;
  };
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500 && options.log) {
      process.stderr.write(`${request.method} ${maskUrl(request.url)} failed: ${error.message}\n`);
    }
    const message =
      status >= 500
        ? 'Internal server error'
        : status === 413 && pathOf(request.url) === AVATAR_PATH
          ? `The photo is too large: at most ${AVATAR_BODY_LIMIT} bytes of request body ` +
            `(a picture of about ${Math.floor((AVATAR_BODY_LIMIT * 3) / 4 / 1024 / 1024)} MB) ` +
            'are accepted'
          : error.message;
    return reply.status(status).send(errorBody(message, `${status}.00`));
  });

  registerRequestGuards(app, {
    host,
    publicUrl: options.publicUrl,
    isAppOrigin,
    requestTimeoutMs,
  });
  const failures = registerFailureControl(app, bearerResidentOf(tokens));

  // ---- Bearer tokens ----

  const denied = (reply: FastifyReply) =>
    reply.status(403).send(errorBody('Access denied', '403.01'));

  // The token is checked before the body is read: a request without one costs nothing.
  const auth = { onRequest: requireToken(tokens, state) };

  /** Reads the listed query keys; answers 400 and gives null when one is missing. */
  const needQuery = (request: FastifyRequest, reply: FastifyReply, keys: string[]) => {
    const values: Record<string, string> = {};
    for (const key of keys) {
      const v = queryText(request, key);
      if (v === undefined) {
        reply.status(400).send(errorBody(`Query value "${key}" is required`, '400.00'));
        return null;
      }
      values[key] = v;
    }
    return values;
  };

  const cacheable = (request: FastifyRequest, reply: FastifyReply, document: unknown) => {
    const body = JSON.stringify(fillTemplate(document, baseUrlOf(request)));
    const etag = etagOf(body);
    reply.header('ETag', etag).header('Cache-Control', 'private, no-cache');
    const inm = request.headers['if-none-match'];
    if (
      typeof inm === 'string' &&
      inm.split(',').some((t) => t.trim() === etag || t.trim() === `W/${etag}`)
    ) {
      return reply.status(304).send();
    }
    return reply.type('application/json; charset=utf-8').send(body);
  };

  const ctx: RouteContext = {
    state,
    tokens,
    push,
    auth,
    needQuery,
    denied,
    baseUrlOf,
    cacheable,
  };

  registerAuthRoutes(app, ctx);
  registerResidentRoutes(app, ctx);
  registerAgendaRoutes(app, ctx);
  registerActivityRoutes(app, ctx, activityMessages);
  registerToolboxRoutes(app, ctx);
  registerPushRoutes(app, ctx);
  registerPortalRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerDevControls(app, ctx, { seedDir, configuredTokenLifetime, failures });
  registerWebApp(app, options.staticDir);

  app.addHook('onClose', async () => push.close());

  return {
    app,
    state,
    tokens,
    push,
    get url() {
      return boundUrl;
    },
    async listen() {
      const address = await app.listen({ port, host });
      const u = new URL(address);
      boundUrl = `${u.protocol}//${u.host}`;
      return boundUrl;
    },
    async close() {
      await app.close();
    },
  };
}

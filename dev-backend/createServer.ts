import { createHash, randomBytes } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import cors from '@fastify/cors';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type preHandlerAsyncHookHandler,
} from 'fastify';

import { registerAgendaRoutes } from './agendaRoutes';
import { BackendState, fillTemplate } from './BackendState';
import {
  discussionPage,
  escapeHtml,
  filledFormPage,
  filledFormsPage,
  formSentPage,
  newFormPage,
  page,
  refusalPage,
} from './PortalPages';
import { registerPortalProbe } from './portalProbe';
import { PushHub } from './PushHub';
import { registerPushControls } from './pushControls';
import { SecretHasher } from './SecretHasher';
import { StaticFileServer } from './StaticFileServer';
import { SeedError, type JsonObject, type SeedResident } from './SeedLoader';
import { TokenStore } from './TokenStore';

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

/** The login name of the demo resident, whose history `activityMessages` replaces. */
const DEMO_LOGIN = 'anna';

/** The exact answer that makes the app renew its tokens. */
export const TOKEN_EXPIRED_MESSAGE = 'Token expired, login again.';

type ErrorBody = { error: { message: string; code: string } };

function errorBody(message: string, code: string): ErrorBody {
  return { error: { message, code } };
}

declare module 'fastify' {
  interface FastifyRequest {
    resident?: SeedResident;
  }
}

/** Masks the values of token-carrying query keys, for the request log. */
export function maskUrl(url: string): string {
  return url.replace(/((?:^|[?&])(?:AccessToken|access_token|refresh_token)=)[^&#]*/gi, '$1***');
}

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

/** Paths that the failure control never touches. */
const isControlPath = (path: string) => path.startsWith('/dev/');

/** The body limit of the photo upload: 34 MB, a picture of 25 MB and more in Base64. */
const AVATAR_BODY_LIMIT = 34 * 1024 * 1024;

/** Paths answered by the backend itself, never by the web app's index page. */
const isBackendPath = (path: string) =>
  /^\/(api|dev|media|news)(\/|$)/.test(path) || /^\/wp_[^/]*\.aspx$/i.test(path);

function pathOf(url: string): string {
  const path = url.split('?')[0].split('#')[0];
  return path.replace(/\/{2,}/g, '/');
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The named text members of a JSON body, or the name of the first one that is missing. */
function texts<K extends string>(
  body: unknown,
  keys: readonly K[],
): { ok: true; values: Record<K, string> } | { ok: false; missing: string } {
  if (!isObject(body)) return { ok: false, missing: 'a JSON object body' };
  const values = {} as Record<K, string>;
  for (const key of keys) {
    const v = body[key];
    if (typeof v !== 'string') return { ok: false, missing: `"${key}" as text` };
    values[key] = v;
  }
  return { ok: true, values };
}

/** The value of one query key as text, or undefined when absent or given more than once. */
function queryText(request: FastifyRequest, key: string): string | undefined {
  const q = request.query as Record<string, unknown>;
  const v = q?.[key];
  return typeof v === 'string' ? v : undefined;
}

function etagOf(body: string): string {
  return `"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** Recognises the picture types the profile photo may have. */
function imageType(bytes: Buffer): string | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1')))
    return 'image/gif';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

const imageExtension: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

interface FailRule {
  path: string;
  method?: string;
  /** Only requests carrying this resident's access token fail. */
  residentId?: string;
  remaining: number;
  status: number;
  hang: boolean;
}

/**
 * Builds the local development backend: the resident app's REST operations, the portal pages,
 * the push channel of the web build, test controls under /dev/ and, when given, the exported
 * web app. Nothing listens until `listen()`; tests may use `app.inject()` without listening.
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
  const failRules: FailRule[] = [];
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

  // A profile photo may be large, so its route has its own limit; every other body stays small.
  // A phone camera's largest pictures are about 25 MB, and Base64 makes a third more of them.
  const avatarBodyLimit = AVATAR_BODY_LIMIT;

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

  const allowedOrigins = new Set(options.corsOrigins ?? []);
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
  const publicOrigin = options.publicUrl ? new URL(options.publicUrl).origin : null;
  const publicHost = options.publicUrl ? new URL(options.publicUrl).host.toLowerCase() : null;
  /** Origins that are the app's: loopback ones, the public address and CORS_ORIGINS. */
  const isAppOrigin = (origin: string) =>
    localOrigin.test(origin) || allowedOrigins.has(origin) || origin === publicOrigin;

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
        : status === 413 && pathOf(request.url) === '/api/resident/update-avatar'
          ? `The photo is too large: at most ${AVATAR_BODY_LIMIT} bytes of request body ` +
            `(a picture of about ${Math.floor((AVATAR_BODY_LIMIT * 3) / 4 / 1024 / 1024)} MB) ` +
            'are accepted'
          : error.message;
    return reply.status(status).send(errorBody(message, `${status}.00`));
  });

  /** The resident whose valid access token a request carries, if any. */
  const bearerResidentId = (request: FastifyRequest): string | undefined => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{16,})$/.exec(header) : null;
    if (!match) return undefined;
    const check = tokens.checkAccess(match[1]);
    return check.status === 'unknown' ? undefined : check.residentId;
  };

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

  // Failure control: the next N requests to a path fail with a status or never get an answer.
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (isControlPath(path) || request.method === 'OPTIONS') return;
    const rule = failRules.find(
      (r) =>
        r.remaining > 0 &&
        r.path === path &&
        (!r.method || r.method === request.method) &&
        (!r.residentId || r.residentId === bearerResidentId(request)),
    );
    if (!rule) return;
    rule.remaining--;
    if (rule.remaining === 0) failRules.splice(failRules.indexOf(rule), 1);
    if (rule.hang) {
      // No answer at all; the connection is closed when the backend shuts down.
      reply.hijack();
      return;
    }
    return reply
      .status(rule.status)
      .send(errorBody('Failure requested by the test control', `${rule.status}.00`));
  });

  // ---- Bearer tokens ----

  const denied = (reply: FastifyReply) =>
    reply.status(403).send(errorBody('Access denied', '403.01'));

  const requireToken: preHandlerAsyncHookHandler = async (request, reply) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{16,})$/.exec(header) : null;
    if (!match) {
      return reply.status(401).send(errorBody('Authorization required', '401.10'));
    }
    const check = tokens.checkAccess(match[1]);
    if (check.status === 'unknown') {
      return reply.status(401).send(errorBody('Invalid token', '401.11'));
    }
    if (check.status === 'expired') {
      return reply.status(403).send(errorBody(TOKEN_EXPIRED_MESSAGE, '403.00'));
    }
    const resident = state.residentById(check.residentId);
    if (!resident || resident.Account.Blocked) {
      return reply.status(401).send(errorBody('Invalid token', '401.11'));
    }
    request.resident = resident;
  };

  // The token is checked before the body is read: a request without one costs nothing.
  const auth = { onRequest: requireToken };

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

  /** Whether the named location and organisation are the signed-in resident's own. */
  const ownLocation = (resident: SeedResident, q: Record<string, string>) =>
    q.Locationid === resident.Resident.LocationId &&
    q.Organisationid === resident.Resident.OrganisationId;

  const tokenAnswer = (resident: SeedResident, issued: ReturnType<TokenStore['issue']>) => ({
    access_token: issued.accessToken,
    token_type: 'bearer',
    expires_in: issued.expiresIn,
    refresh_token: issued.refreshToken,
    scope: 'resident',
    user_guid: resident.Resident.ResidentGUID,
  });

  // Compared against when a login name is unknown, so that answer takes as long as a wrong password.
  let dummyHash: Promise<string> | null = null;

  // ---- Sign-in, renewal, recovery (no token) ----

  app.post('/api/auth/resident-login-username-password', async (request, reply) => {
    const body = texts(request.body, ['username', 'password'] as const);
    if (!body.ok) return reply.status(400).send(errorBody(`Expected ${body.missing}`, '400.00'));
    const { username, password } = body.values;
    const resident = state.residentByLogin(username);
    dummyHash ??= SecretHasher.hashPassword(randomBytes(16).toString('hex'));
    const valid = await SecretHasher.verifyPassword(
      password,
      resident?.Account.PasswordHash ?? (await dummyHash),
    );
    if (!resident || !valid) {
      return errorBody('Login or password is not correct', '401.00');
    }
    if (resident.Account.Blocked) {
      return errorBody('User blocked. Please contact the reception of your location.', '401.00');
    }
    return tokenAnswer(resident, tokens.issue(resident.Resident.ResidentId));
  });

  app.post('/api/auth/resident-login', async (request, reply) => {
    const body = texts(request.body, ['secretKey'] as const);
    if (!body.ok) return reply.status(400).send(errorBody(`Expected ${body.missing}`, '400.00'));
    const resident = state.residentByQrDigest(SecretHasher.digestKey(body.values.secretKey));
    if (!resident) return reply.status(401).send(errorBody('Unknown sign-in code', '401.00'));
    if (resident.Account.Blocked)
      return reply.status(401).send(errorBody('User blocked', '401.00'));
    return tokenAnswer(resident, tokens.issue(resident.Resident.ResidentId));
  });

  app.post('/api/auth/refresh-token', async (request, reply) => {
    const body = texts(request.body, ['refreshToken'] as const);
    if (!body.ok) return reply.status(400).send(errorBody(`Expected ${body.missing}`, '400.00'));
    const renewed = tokens.renew(body.values.refreshToken);
    const resident = renewed && state.residentById(renewed.residentId);
    if (!renewed || !resident || resident.Account.Blocked) {
      return reply
        .status(401)
        .send(errorBody('Refresh token is not valid, login again.', '401.01'));
    }
    return tokenAnswer(resident, renewed);
  });

  app.post('/api/auth/resident-recover-password-step1', async (request, reply) => {
    const body = texts(request.body, ['username'] as const);
    if (!body.ok) return reply.status(400).send(errorBody(`Expected ${body.missing}`, '400.00'));
    reply.type('text/plain; charset=utf-8');
    if (!state.residentByLogin(body.values.username)) return 'User not found';
    return 'A message with the next step was sent to the e-mail address we know for this account.';
  });

  // ---- Resident data (token) ----

  app.get('/api/auth/resident', auth, async (request, reply) => {
    const q = needQuery(request, reply, ['Userid']);
    if (!q) return reply;
    const resident = request.resident!;
    if (q.Userid !== resident.Resident.ResidentGUID) return denied(reply);
    return state.residentDocument(resident, baseUrlOf(request));
  });

  registerAgendaRoutes(app, {
    state,
    auth,
    needQuery,
    denied,
    errorBody,
    // Defined with the toolbox documents below; called only once requests arrive.
    cacheable: (request, reply, document) => cacheable(request, reply, document),
  });

  app.get('/api/resident/filled-forms', auth, async (request, reply) => {
    const q = needQuery(request, reply, ['Residentid']);
    if (!q) return reply;
    if (q.Residentid !== request.resident!.Resident.ResidentId) return denied(reply);
    return state.requestDocuments(q.Residentid);
  });

  app.get('/api/resident/notification-history', auth, async (request, reply) => {
    const q = needQuery(request, reply, ['Residentid']);
    if (!q) return reply;
    if (q.Residentid !== request.resident!.Resident.ResidentId) return denied(reply);
    if (activityMessages !== undefined && request.resident!.Account.LoginName === DEMO_LOGIN)
      return state.madeUpNotifications(activityMessages);
    return state.notifications(q.Residentid);
  });

  app.post('/api/auth/resident-change-password', auth, async (request, reply) => {
    const body = texts(request.body, ['userId', 'password', 'passwordNew'] as const);
    if (!body.ok) return reply.status(400).send(errorBody(`Expected ${body.missing}`, '400.00'));
    const resident = request.resident!;
    if (body.values.userId !== resident.Resident.ResidentId) return denied(reply);
    const wrongCurrent = () =>
      reply.status(400).send(errorBody('The current password is not correct', '400.01'));
    // Checking and hashing wait for scrypt, so another change may land in between: the new hash
    // is set only if the one checked against is still the stored one.
    const checkedHash = resident.Account.PasswordHash;
    if (!(await SecretHasher.verifyPassword(body.values.password, checkedHash))) {
      return wrongCurrent();
    }
    if (body.values.passwordNew.trim().length === 0) {
      return reply.status(400).send(errorBody('The new password is empty', '400.02'));
    }
    if (body.values.passwordNew.includes('\u0000')) {
      return reply
        .status(400)
        .send(errorBody('The new password holds a character that is not allowed', '400.03'));
    }
    const newHash = await SecretHasher.hashPassword(body.values.passwordNew);
    if (resident.Account.PasswordHash !== checkedHash) return wrongCurrent();
    resident.Account.PasswordHash = newHash;
    // The resident's other sign-ins end; this one goes on.
    const current = /^Bearer (.+)$/.exec(String(request.headers.authorization))?.[1] ?? '';
    tokens.revokeResidentExcept(resident.Resident.ResidentId, tokens.familyOf(current));
    reply.type('text/plain; charset=utf-8');
    return 'Password changed';
  });

  app.post(
    '/api/resident/update-avatar',
    { onRequest: requireToken, bodyLimit: avatarBodyLimit },
    async (request, reply) => {
      const body = texts(request.body, ['Base64Image', 'ResidentId'] as const);
      if (!body.ok) return reply.status(400).send(errorBody(`Expected ${body.missing}`, '400.00'));
      const resident = request.resident!;
      if (body.values.ResidentId !== resident.Resident.ResidentId) return denied(reply);
      const b64 = body.values.Base64Image;
      if (b64.length === 0 || b64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) {
        return reply.status(400).send(errorBody('Base64Image is not Base64 text', '400.00'));
      }
      const bytes = Buffer.from(b64, 'base64');
      const contentType = imageType(bytes);
      if (!contentType) {
        return reply
          .status(400)
          .send(errorBody('Base64Image is not a PNG, JPEG, GIF or WebP picture', '400.00'));
      }
      // The address is public (images load without a token), so it carries an unguessable name.
      const name = `u-${randomBytes(12).toString('base64url')}.${imageExtension[contentType]}`;
      const residentId = resident.Resident.ResidentId;
      for (const [key, avatar] of state.avatars) {
        if (avatar.residentId === residentId) state.avatars.delete(key);
      }
      state.avatars.set(name, { bytes, contentType, residentId });
      resident.Resident.ResidentImage = `{{baseUrl}}/media/avatars/${name}`;
      return {};
    },
  );

  // ---- Toolbox documents (token), with validators so the app's response cache revalidates ----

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

  const toolboxRoute = (
    path: string,
    keys: string[],
    pick: (resident: SeedResident, q: Record<string, string>) => unknown,
  ) =>
    app.get(path, auth, async (request, reply) => {
      const q = needQuery(request, reply, keys);
      if (!q) return reply;
      const resident = request.resident!;
      if (!ownLocation(resident, q)) return denied(reply);
      const document = pick(resident, q);
      if (document === undefined)
        return reply.status(404).send(errorBody('Page not found', '404.00'));
      return cacheable(request, reply, document);
    });

  const loc = ['Locationid', 'Organisationid'];
  toolboxRoute('/api/toolbox/pages', loc, (_r, q) => state.toolbox(q.Locationid)?.Pages ?? []);
  toolboxRoute('/api/toolbox/page', ['Pageid', ...loc], (_r, q) =>
    state.toolbox(q.Locationid)?.Pages.find((p) => p.PageId === q.Pageid),
  );
  toolboxRoute('/api/toolbox/content-page', ['Pageid', ...loc], (_r, q) =>
    state.toolbox(q.Locationid)?.ContentPages.find((p) => p.PageId === q.Pageid),
  );
  toolboxRoute('/api/location-theme', loc, (_r, q) => state.themeDocument(q.Locationid));

  // ---- Push (no token) ----

  app.post('/api/mobile/register-device', async (request, reply) => {
    const body = texts(request.body, [
      'DeviceToken',
      'DeviceId',
      'NotificationPlatform',
      'NotificationPlatformId',
      'UserId',
    ] as const);
    const deviceType = isObject(request.body) ? request.body.DeviceType : undefined;
    if (!body.ok) return reply.status(400).send(errorBody(`Expected ${body.missing}`, '400.00'));
    if (!Number.isInteger(deviceType)) {
      return reply.status(400).send(errorBody('Expected "DeviceType" as a number', '400.00'));
    }
    if (body.values.DeviceId.length === 0 || body.values.DeviceId.length > 200) {
      return reply.status(400).send(errorBody('"DeviceId" must not be empty', '400.00'));
    }
    push.register({ ...body.values, DeviceType: deviceType as number });
    return {};
  });

  /** Delivers a notification described by a request body; shared by the API and the control. */
  const sendPush = (body: unknown, reply: FastifyReply, subscriptionId?: string) => {
    if (!isObject(body) || !isObject(body.Data)) {
      return reply
        .status(400)
        .send(errorBody('Expected a JSON object with "Data" as an object', '400.00'));
    }
    for (const key of ['UserId', 'Title', 'Message'] as const) {
      if (body[key] !== undefined && typeof body[key] !== 'string') {
        return reply.status(400).send(errorBody(`Expected "${key}" as text`, '400.00'));
      }
    }
    const result = push.send(
      { userId: body.UserId as string | undefined, subscriptionId },
      (body.Title as string | undefined) ?? '',
      (body.Message as string | undefined) ?? '',
      body.Data,
    );
    return reply.send(result);
  };

  app.post('/api/mobile/send-notification', async (request, reply) =>
    sendPush(request.body, reply),
  );

  // ---- Portal pages (AccessToken in the address) ----

  /** The resident named by the page's AccessToken, or null after answering with a refusal page. */
  const portalResident = (request: FastifyRequest, reply: FastifyReply): SeedResident | null => {
    reply
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'",
      )
      .type('text/html; charset=utf-8');
    const token = queryText(request, 'AccessToken');
    const refuse = (status: number, title: string, message: string) => {
      reply.status(status).send(refusalPage(title, message));
      return null;
    };
    if (!token || token === 'null') {
      return refuse(
        401,
        'Not signed in',
        'This page needs a valid access token in its address. Sign in to the app and open the page again.',
      );
    }
    const check = tokens.checkAccess(token);
    if (check.status === 'expired') {
      return refuse(
        403,
        'Session expired',
        'Your session has expired. Close this page and open it again from the app.',
      );
    }
    const resident = check.status === 'ok' ? state.residentById(check.residentId) : undefined;
    if (!resident || resident.Account.Blocked) {
      return refuse(
        401,
        'Not signed in',
        'The access token in this address is not valid. Sign in to the app and open the page again.',
      );
    }
    return resident;
  };

  const fullName = (r: SeedResident) =>
    `${r.Resident.ResidentGivenName} ${r.Resident.ResidentLastName}`;
  const notFoundPage = (reply: FastifyReply, what: string) =>
    reply.status(404).send(refusalPage('Not found', `${what} does not exist or is not yours.`));

  const dynamicForm = async (request: FastifyRequest, reply: FastifyReply) => {
    const resident = portalResident(request, reply);
    if (!resident) return reply;
    const token = queryText(request, 'AccessToken')!;
    const reference = queryText(request, 'WWPFormReferenceName') ?? '';
    const instanceText = queryText(request, 'WWPFormInstanceId') ?? '';
    const instanceId = /^\d{1,15}$/.test(instanceText) ? Number(instanceText) : NaN;
    const form = state.form(reference);
    if (instanceId > 0) {
      const filled = state
        .filledForms(resident.Resident.ResidentId)
        .find((f) => f.FormInstanceId === instanceId && f.FormReferenceName === reference);
      if (!filled) return notFoundPage(reply, `Form "${reference}" number "${instanceText}"`);
      return reply.send(filledFormPage(form, filled, state.filledDate(filled)));
    }
    if (!form || instanceId !== 0) return notFoundPage(reply, `Form "${reference}"`);
    if (request.method === 'POST') {
      const answers: Record<string, string> = {};
      const body = isObject(request.body) ? request.body : {};
      for (const field of form.Fields) {
        const v = body[field.Name];
        answers[field.Name] = typeof v === 'string' ? v.slice(0, 2000) : '';
      }
      const filled = state.addFilledForm(resident, form, answers);
      return reply.send(formSentPage(filled, token));
    }
    return reply.send(newFormPage(form, token, fullName(resident)));
  };
  app.get('/wp_residentdynamicform.aspx', dynamicForm);
  app.post('/wp_residentdynamicform.aspx', dynamicForm);

  const discussion = async (request: FastifyRequest, reply: FastifyReply) => {
    const resident = portalResident(request, reply);
    if (!resident) return reply;
    const id = queryText(request, 'DiscussionRecordId') ?? '';
    const found = state.discussion(id);
    if (!found || found.ResidentId !== resident.Resident.ResidentId) {
      return notFoundPage(reply, `Discussion "${id}"`);
    }
    if (
      request.method === 'POST' &&
      isObject(request.body) &&
      typeof request.body.reply === 'string'
    ) {
      const text = request.body.reply.trim().slice(0, 2000);
      if (text) {
        found.Messages.push({
          Author: fullName(resident),
          Text: text,
          MinutesAgo: (state.loadedAt.getTime() - Date.now()) / 60_000,
        });
      }
    }
    return reply.send(
      discussionPage(found, (m) => state.messageDate(m), queryText(request, 'AccessToken')!),
    );
  };
  app.get('/wp_residentdiscussion.aspx', discussion);
  app.post('/wp_residentdiscussion.aspx', discussion);

  app.get('/wp_residentfilledforms.aspx', async (request, reply) => {
    const resident = portalResident(request, reply);
    if (!resident) return reply;
    const forms = state
      .filledForms(resident.Resident.ResidentId)
      .map((filled) => ({ filled, date: state.filledDate(filled) }));
    return reply.send(
      filledFormsPage(forms, queryText(request, 'AccessToken')!, fullName(resident)),
    );
  });

  // A page for the seed's web links, so they open without an outside network.
  app.get('/news', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'News',
          '<div class="card"><p>The summer fair is this weekend. Everyone is welcome!</p></div>',
        ),
      ),
  );

  // ---- Pictures ----

  const media = new StaticFileServer(join(__dirname, 'media'));
  app.get('/media/*', async (request, reply) => {
    const file = media.find(pathOf(request.url).slice('/media/'.length));
    if (!file) return reply.status(404).send(errorBody('Picture not found', '404.00'));
    return media.send(request, reply, file, 'public, max-age=3600');
  });

  app.get('/media/avatars/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const uploaded = state.avatars.get(name);
    if (uploaded) {
      return reply
        .type(uploaded.contentType)
        .header('Cache-Control', 'private, max-age=3600')
        .send(uploaded.bytes);
    }
    const residentId = state.defaultAvatars.get(name);
    const resident = residentId === undefined ? undefined : state.residentById(residentId);
    if (!resident) return reply.status(404).send(errorBody('Picture not found', '404.00'));
    const initials =
      (resident.Resident.ResidentGivenName[0] ?? '') +
      (resident.Resident.ResidentLastName.split(' ').pop()?.[0] ?? '');
    const hue = (Number.parseInt(resident.Resident.ResidentId, 10) * 67) % 360;
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=3600')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
          `<circle cx="64" cy="64" r="64" fill="hsl(${Number.isNaN(hue) ? 220 : hue},45%,55%)"/>` +
          `<text x="64" y="78" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">${escapeHtml(initials.toUpperCase())}</text></svg>`,
      );
  });

  // ---- Test controls ----

  app.post('/dev/reset', async (_request, reply) => {
    try {
      state.reset(seedDir);
    } catch (e) {
      if (e instanceof SeedError)
        return reply
          .status(500)
          .send(errorBody(`Seed not loaded, nothing changed: ${e.message}`, '500.01'));
      throw e;
    }
    tokens.clear();
    tokens.tokenLifetimeSeconds = configuredTokenLifetime;
    push.clearDevices();
    failRules.length = 0;
    return { reset: true };
  });

  app.post('/dev/token-lifetime', async (request, reply) => {
    const seconds = isObject(request.body) ? request.body.seconds : undefined;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) {
      return reply.status(400).send(errorBody('Expected "seconds" as a positive number', '400.00'));
    }
    tokens.tokenLifetimeSeconds = seconds;
    return { tokenLifetimeSeconds: seconds };
  });

  app.post('/dev/expire-tokens', async (request, reply) => {
    const residentId = isObject(request.body) ? request.body.residentId : undefined;
    if (residentId !== undefined && typeof residentId !== 'string') {
      return reply.status(400).send(errorBody('Expected "residentId" as text', '400.00'));
    }
    return { expired: tokens.expireAccess(residentId) };
  });

  app.post('/dev/fail', async (request, reply) => {
    const b = isObject(request.body) ? request.body : null;
    const count = b?.count ?? 1;
    const status = b?.status ?? 500;
    if (
      !b ||
      typeof b.path !== 'string' ||
      !b.path.startsWith('/') ||
      isControlPath(b.path) ||
      !Number.isInteger(count) ||
      (count as number) < 1 ||
      !Number.isInteger(status) ||
      (status as number) < 400 ||
      (status as number) > 599 ||
      (b.method !== undefined && typeof b.method !== 'string') ||
      (b.residentId !== undefined && typeof b.residentId !== 'string') ||
      (b.hang !== undefined && typeof b.hang !== 'boolean')
    ) {
      return reply
        .status(400)
        .send(
          errorBody(
            'Expected {"path": "/api/...", "count"?: n, "status"?: 400-599, "hang"?: boolean, "method"?: text, "residentId"?: text}',
            '400.00',
          ),
        );
    }
    const rule: FailRule = {
      path: pathOf(b.path),
      method: (b.method as string | undefined)?.toUpperCase(),
      residentId: b.residentId as string | undefined,
      remaining: count as number,
      status: status as number,
      hang: b.hang === true,
    };
    failRules.push(rule);
    return {
      path: rule.path,
      method: rule.method ?? null,
      count: rule.remaining,
      status: rule.status,
      hang: rule.hang,
    };
  });

  // Without "?path=" every rule goes; with it only the rules of that path, so that one
  // journey's clean-up leaves the rules of journeys running beside it.
  app.delete('/dev/fail', async (request) => {
    const only = (request.query as Record<string, unknown>).path;
    if (typeof only !== 'string' || only === '') {
      failRules.length = 0;
      return { cleared: true };
    }
    const path = pathOf(only);
    const kept = failRules.filter((rule) => rule.path !== path);
    failRules.length = 0;
    failRules.push(...kept);
    return { cleared: true, path };
  });

  app.post('/dev/push', async (request, reply) => {
    const b = isObject(request.body) ? request.body : null;
    for (const key of ['residentId', 'subscriptionId'] as const) {
      if (b && b[key] !== undefined && typeof b[key] !== 'string')
        return reply.status(400).send(errorBody(`Expected "${key}" as text`, '400.00'));
    }
    return sendPush(
      { UserId: b?.residentId, Title: b?.title, Message: b?.body, Data: b?.data },
      reply,
      b?.subscriptionId as string | undefined,
    );
  });

  app.get('/dev/push/stream', async (request, reply) => {
    const subscriptionId = queryText(request, 'subscriptionId');
    const deviceId = queryText(request, 'deviceId');
    if (!subscriptionId && !deviceId) {
      return reply
        .status(400)
        .send(errorBody('Expected "subscriptionId" or "deviceId" in the query', '400.00'));
    }
    reply.hijack();
    reply.raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    push.subscribe({ subscriptionId, deviceId }, reply.raw);
  });

  registerPushControls(app, { push, state });

  registerPortalProbe(app, (request) => {
    const token = queryText(request, 'AccessToken');
    const check = token ? tokens.checkAccess(token) : null;
    const resident = check?.status === 'ok' ? state.residentById(check.residentId) : undefined;
    return resident && !resident.Account.Blocked ? fullName(resident) : null;
  });

  app.get('/dev/devices', async () =>
    push
      .devices()
      .map(({ DeviceToken, ...rest }) => ({ ...rest, hasDeviceToken: DeviceToken.length > 0 })),
  );

  app.put('/dev/toolbox/page', async (request, reply) => {
    const b = isObject(request.body) ? request.body : null;
    const box = b && typeof b.LocationId === 'string' ? state.toolbox(b.LocationId) : undefined;
    const pageDoc = b?.Page;
    if (
      !box ||
      !isObject(pageDoc) ||
      typeof pageDoc.PageId !== 'string' ||
      typeof pageDoc.PageName !== 'string'
    ) {
      return reply
        .status(400)
        .send(
          errorBody('Expected {"LocationId": known id, "Page": {PageId, PageName, Row}}', '400.00'),
        );
    }
    const list = box.Pages;
    const i = list.findIndex((p) => p.PageId === pageDoc.PageId);
    const typed = pageDoc as JsonObject & { PageId: string; PageName: string };
    if (i >= 0) list[i] = typed;
    else list.push(typed);
    return { replaced: i >= 0 };
  });

  // ---- The web app, or a short help page when none was built ----

  let webApp: StaticFileServer | null = null;
  if (options.staticDir) {
    const root = resolve(options.staticDir);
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

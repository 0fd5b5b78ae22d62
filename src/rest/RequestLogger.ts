import { getLogger, isDevelopmentBuild, LOG_MASK, logger, maskAddressValues } from '@/core/logger';

import type { HttpError } from './HttpError';
import type { HttpResponse } from './HttpResponse';
import type { ErrorStep, Interceptor, RequestStep, ResponseStep } from './Interceptor';
import { requestUri, type RequestOptions } from './RequestOptions';

const YELLOW = '\u001b[33m';
const GREEN = '\u001b[32m';
const RED = '\u001b[31m';
const RESET = '\u001b[0m';

const MASK = LOG_MASK;

/** Body members that hold a secret, in requests ("password" ...) and answers ("access_token" ...). */
const SECRET_MEMBERS = new Set(
  ['password', 'passwordNew', 'secretKey', 'refreshToken', 'access_token', 'refresh_token'].map(
    (name) => name.toLowerCase(),
  ),
);

const SECRET_HEADERS = new Set(['authorization']);

/**
 * A secret member and its value in a text that is not valid JSON (cut off or malformed): a
 * quoted value, possibly cut off before its closing quote, or a bare one.
 */
const SECRET_MEMBER_TEXT =
  /("(?:password|passwordNew|secretKey|refreshToken|access_token|refresh_token)"\s*:\s*)(?:"(?:[^"\\]|\\.)*(?:"|\\?$)|[^,}\]\s]+)/gi;

/** Paths whose bodies (request and answer) are never written: they carry nothing but secrets. */
const UNLOGGED_BODY_PATHS: ReadonlySet<string> = new Set([
  '/api/auth/resident-login',
  '/api/auth/resident-login-username-password',
  '/api/auth/refresh-token',
]);

const STARTED_EXTRA = 'logStartedAt';

/** A URL with the values of token-carrying and resident-identifying query keys masked. */
function maskUrl(url: string): string {
  return maskAddressValues(url);
}

/** A text that is not JSON, with the values of secret members masked by their pattern. */
function maskSecretText(text: string): string {
  return text.replace(SECRET_MEMBER_TEXT, `$1"${MASK}"`);
}

/** A copy of a JSON value with every secret member masked, at any depth. */
function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
      out[key] =
        SECRET_MEMBERS.has(key.toLowerCase()) && member !== null && member !== undefined
          ? MASK
          : maskJson(member);
    }
    return out;
  }
  return value;
}

function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!SECRET_HEADERS.has(name.toLowerCase())) out[name] = value;
    else {
      const space = value.indexOf(' ');
      out[name] = space > 0 ? `${value.slice(0, space)} ${MASK}` : MASK;
    }
  }
  return out;
}

/** Texts longer than this (a photo in Base64, say) are written as their start and length. */
const LONG_TEXT = 2_000;

function shorten(text: string): string {
  return text.length > LONG_TEXT ? `${text.slice(0, 64)}… (${text.length} characters)` : text;
}

/** A copy of a JSON value with every long text shortened, at any depth. */
function shortenLongTexts(value: unknown): unknown {
  if (typeof value === 'string') return shorten(value);
  if (Array.isArray(value)) return value.map(shortenLongTexts);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value as Record<string, unknown>))
      out[key] = shortenLongTexts(member);
    return out;
  }
  return value;
}

/**
 * A body for the log: JSON (also JSON inside a text) masked and indented by two spaces; a text
 * that is not JSON masked by pattern. Long texts are shortened to their start and length.
 */
function renderBody(body: unknown): string {
  let value = body;
  if (typeof body === 'string') {
    const trimmed = body.trim();
    if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return shorten(maskSecretText(body));
    try {
      value = JSON.parse(trimmed) as unknown;
    } catch {
      return shorten(maskSecretText(body));
    }
  }
  if (value === undefined) return '';
  return JSON.stringify(shortenLongTexts(maskJson(value)), null, 2) ?? String(value);
}

function colour(code: string, lines: string[]): string {
  return lines
    .join('\n')
    .split('\n')
    .map((line) => `${code}${line}${RESET}`)
    .join('\n');
}

function bodyOf(options: RequestOptions, body: unknown): string {
  return UNLOGGED_BODY_PATHS.has(options.path) ? '(not written)' : renderBody(body);
}

function elapsed(options: RequestOptions): string {
  const started = options.extra[STARTED_EXTRA];
  return typeof started === 'number' ? `${Date.now() - started} ms` : '? ms';
}

/**
 * Writes every request, answer and error of its client to the debug log, secrets always masked.
 *
 * In development builds (`__DEV__`) it writes everything: the request's settings, headers and
 * body, the answer's status, headers and body, JSON indented by two spaces; requests yellow,
 * answers green, errors red. Brief (`verbose: false`, the default outside development builds)
 * it writes only the method, the address, the status and the duration: answers hold personal data
 * (address, BSN, birth date) that does not belong in a device's log. Addresses always have their
 * token and resident id values masked. Release builds drop debug lines altogether, so there it
 * writes nothing. The bodies of the sign-in and renewal paths are never written, and a body that
 * is not valid JSON is masked by pattern.
 *
 * It only observes: everything is passed on at once (it notes the start time in the request's
 * extra values, to tell the duration).
 */
export class RequestLogger implements Interceptor {
  private readonly _verbose: boolean;

  constructor(options: { verbose?: boolean } = {}) {
    this._verbose = options.verbose ?? isDevelopmentBuild();
  }

  onRequest(options: RequestOptions): RequestStep {
    this._write(() => {
      if (!this._verbose) return `--> ${options.method} ${maskUrl(requestUri(options))}`;
      return colour(YELLOW, [
        '*** Request ***',
        `uri: ${maskUrl(requestUri(options))}`,
        `method: ${options.method}`,
        `responseType: ${options.responseType}`,
        `followRedirects: ${options.followRedirects}`,
        `maxRedirects: ${options.maxRedirects}`,
        `connectTimeout: ${options.connectTimeoutMs ?? 'none'}`,
        `extra: ${renderBody(options.extra)}`,
        `headers: ${renderBody(maskHeaders(options.headers))}`,
        `data: ${bodyOf(options, options.data)}`,
      ]);
    });
    return {
      type: 'next',
      options: { ...options, extra: { ...options.extra, [STARTED_EXTRA]: Date.now() } },
    };
  }

  onResponse(response: HttpResponse): ResponseStep {
    this._write(() => {
      const request = response.requestOptions;
      if (!this._verbose) {
        return `<-- ${response.statusCode} ${request.method} ${maskUrl(requestUri(request))} (${elapsed(request)})`;
      }
      return colour(GREEN, ['*** Response ***', ...RequestLogger._responseLines(response)]);
    });
    return { type: 'next', response };
  }

  onError(error: HttpError): ErrorStep {
    this._write(() => {
      const request = error.requestOptions;
      if (!this._verbose) {
        const status = error.response?.statusCode ?? 'no answer';
        return `<-- ${status} (${error.type}) ${request.method} ${maskUrl(requestUri(request))} (${elapsed(request)})`;
      }
      const lines = [
        '*** Error ***',
        `uri: ${maskUrl(requestUri(request))}`,
        `type: ${error.type}`,
        `message: ${maskSecretText(maskUrl(error.message))}`,
      ];
      if (error.response !== undefined) lines.push(...RequestLogger._responseLines(error.response));
      return colour(RED, lines);
    });
    return { type: 'next', error };
  }

  private static _responseLines(response: HttpResponse): string[] {
    const request = response.requestOptions;
    return [
      `uri: ${maskUrl(requestUri(request))}`,
      `method: ${request.method}`,
      `statusCode: ${response.statusCode}`,
      `duration: ${elapsed(request)}`,
      `headers: ${renderBody(maskHeaders(response.headers))}`,
      `body: ${bodyOf(request, response.data)}`,
    ];
  }

  /** Logging never disturbs a request: a value that cannot be rendered is skipped. */
  private _write(render: () => string): void {
    if (!getLogger().writesDebug()) return;
    try {
      logger.debug(render());
    } catch {
      logger.debug('(request log entry could not be rendered)');
    }
  }
}

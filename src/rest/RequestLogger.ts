import { logger } from '@/app/logger';

import type { HttpError } from './HttpError';
import type { HttpResponse } from './HttpResponse';
import type { ErrorStep, Interceptor, RequestStep, ResponseStep } from './Interceptor';
import { requestUri, type RequestOptions } from './RequestOptions';

const YELLOW = '\u001b[33m';
const GREEN = '\u001b[32m';
const RED = '\u001b[31m';
const RESET = '\u001b[0m';

export const MASK = '****';

/** Body members that hold a secret, in requests ("password" ...) and answers ("access_token" ...). */
const SECRET_MEMBERS = new Set(
  ['password', 'passwordNew', 'secretKey', 'refreshToken', 'access_token', 'refresh_token'].map(
    (name) => name.toLowerCase(),
  ),
);

const SECRET_HEADERS = new Set(['authorization']);

/** A copy of a JSON value with every secret member masked, at any depth. */
export function maskJson(value: unknown): unknown {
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

/** A body for the log: JSON (also JSON inside a text) masked and indented by two spaces. */
function renderBody(body: unknown): string {
  let value = body;
  if (typeof body === 'string') {
    const trimmed = body.trim();
    if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return body;
    try {
      value = JSON.parse(trimmed) as unknown;
    } catch {
      return body;
    }
  }
  if (value === undefined) return '';
  return JSON.stringify(maskJson(value), null, 2) ?? String(value);
}

function colour(code: string, lines: string[]): string {
  return lines
    .join('\n')
    .split('\n')
    .map((line) => `${code}${line}${RESET}`)
    .join('\n');
}

/**
 * Writes every request, answer and error of its client to the debug log, with JSON bodies
 * indented by two spaces and secrets masked: requests yellow, answers green, errors red. It only
 * observes: everything is passed on at once.
 */
export class RequestLogger implements Interceptor {
  onRequest(options: RequestOptions): RequestStep {
    this._write(() =>
      colour(YELLOW, [
        '*** Request ***',
        `uri: ${requestUri(options)}`,
        `method: ${options.method}`,
        `responseType: ${options.responseType}`,
        `followRedirects: ${options.followRedirects}`,
        `maxRedirects: ${options.maxRedirects}`,
        `connectTimeout: ${options.connectTimeoutMs ?? 'none'}`,
        `extra: ${renderBody(options.extra)}`,
        `headers: ${renderBody(maskHeaders(options.headers))}`,
        `data: ${renderBody(options.data)}`,
      ]),
    );
    return { type: 'next', options };
  }

  onResponse(response: HttpResponse): ResponseStep {
    this._write(() =>
      colour(GREEN, ['*** Response ***', ...RequestLogger._responseLines(response)]),
    );
    return { type: 'next', response };
  }

  onError(error: HttpError): ErrorStep {
    this._write(() => {
      const lines = [
        '*** Error ***',
        `uri: ${requestUri(error.requestOptions)}`,
        `type: ${error.type}`,
        `message: ${error.message}`,
      ];
      if (error.response !== undefined) lines.push(...RequestLogger._responseLines(error.response));
      return colour(RED, lines);
    });
    return { type: 'next', error };
  }

  private static _responseLines(response: HttpResponse): string[] {
    return [
      `uri: ${requestUri(response.requestOptions)}`,
      `method: ${response.requestOptions.method}`,
      `statusCode: ${response.statusCode}`,
      `headers: ${renderBody(maskHeaders(response.headers))}`,
      `body: ${renderBody(response.data)}`,
    ];
  }

  /** Logging never disturbs a request: a value that cannot be rendered is skipped. */
  private _write(render: () => string): void {
    try {
      logger.debug(render());
    } catch {
      logger.debug('(request log entry could not be rendered)');
    }
  }
}

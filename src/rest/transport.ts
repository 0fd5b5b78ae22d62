import { CONNECT_TIMEOUT_CODE, connectTimeoutAgents, nodeModules } from './connectTimeoutAgents';

/** One request as it goes on the wire: the body is a text or nothing. */
export interface WireRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** Redirects followed at most (where the transport controls them), 0 for none. */
  maxRedirects: number;
  connectTimeoutMs?: number;
  /** Time without progress (nothing sent or received) after which the request ends. */
  idleTimeoutMs?: number;
  signal?: AbortSignal;
}

/** A complete answer, whatever its status. Header names are in lower case. */
export interface WireAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: string;
}

export type WireFailureKind = 'cancel' | 'idleTimeout' | 'connectionTimeout' | 'connectionError';

/** Why a request got no answer. */
export class WireFailure extends Error {
  constructor(
    readonly kind: WireFailureKind,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'WireFailure';
  }
}

/**
 * Sends one request: through XMLHttpRequest where the runtime has it (phones and browsers: their
 * networking stack opens connections and follows redirects itself), otherwise through Node's
 * http and https modules (tests, benchmarks, tools).
 */
export function sendOnWire(request: WireRequest): Promise<WireAnswer> {
  if (request.signal?.aborted === true) {
    return Promise.reject(new WireFailure('cancel', 'cancelled before it was sent'));
  }
  return typeof XMLHttpRequest !== 'undefined' ? sendByXhr(request) : sendByNode(request);
}

/**
 * A timer that every sign of progress starts again and that calls `onIdle` when it runs out;
 * none without a limit.
 */
function idleTimer(limitMs: number | undefined, onIdle: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const active = limitMs !== undefined && limitMs > 0;
  const progress = () => {
    if (!active || stopped) return;
    clearTimeout(timer);
    timer = setTimeout(onIdle, limitMs);
  };
  progress();
  return {
    progress,
    stop: () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
}

/** Header lines as XMLHttpRequest gives them, as lower-case names to values. */
export function parseHeaderLines(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

function sendByXhr(request: WireRequest): Promise<WireAnswer> {
  return new Promise<WireAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      idle.stop();
      request.signal?.removeEventListener('abort', cancel);
      outcome();
    };
    const fail = (kind: WireFailureKind, message: string) =>
      finish(() => reject(new WireFailure(kind, message)));
    // Ends the request from this side: the abort event that follows finds it settled.
    const stop = (kind: WireFailureKind, message: string) => {
      if (settled) return;
      fail(kind, message);
      xhr.abort();
    };
    const cancel = () => stop('cancel', 'cancelled');
    const idle = idleTimer(request.idleTimeoutMs, () =>
      stop('idleTimeout', `nothing sent or received for ${request.idleTimeoutMs} ms`),
    );
    xhr.open(request.method, request.url, true);
    xhr.responseType = 'text';
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.addEventListener('readystatechange', idle.progress);
    xhr.addEventListener('progress', idle.progress);
    // Only a body's upload is watched: a listener on the upload makes browsers ask first (CORS
    // preflight) even for simple requests.
    if (request.body !== undefined) xhr.upload?.addEventListener('progress', idle.progress);
    xhr.addEventListener('load', () =>
      finish(() =>
        resolve({
          status: xhr.status,
          statusText: xhr.statusText ?? '',
          headers: parseHeaderLines(xhr.getAllResponseHeaders() ?? ''),
          body: typeof xhr.responseText === 'string' ? xhr.responseText : '',
        }),
      ),
    );
    xhr.addEventListener('error', () => fail('connectionError', 'network error'));
    xhr.addEventListener('timeout', () => fail('connectionTimeout', 'timed out'));
    xhr.addEventListener('abort', () => fail('cancel', 'aborted'));
    request.signal?.addEventListener('abort', cancel);
    xhr.send(request.body ?? null);
  });
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

function sendByNode(
  request: WireRequest,
  redirectsLeft = request.maxRedirects,
): Promise<WireAnswer> {
  const modules = nodeModules();
  if (modules === undefined) {
    return Promise.reject(new WireFailure('connectionError', 'this runtime has no HTTP transport'));
  }
  return new Promise<WireAnswer>((resolve, reject) => {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch (cause) {
      reject(new WireFailure('connectionError', `not a URL: ${request.url}`, cause));
      return;
    }
    const secure = url.protocol === 'https:';
    const agents = connectTimeoutAgents(request.connectTimeoutMs);
    const headers: Record<string, string> = { ...request.headers };
    if (request.body !== undefined) {
      headers['content-length'] = String(Buffer.byteLength(request.body));
    }
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      request.signal?.removeEventListener('abort', cancel);
      outcome();
    };
    const fail = (failure: WireFailure) => {
      finish(() => reject(failure));
      outgoing.destroy();
    };
    const outgoing = (secure ? modules.https : modules.http).request(url, {
      method: request.method,
      headers,
      agent: agents === undefined ? undefined : secure ? agents.httpsAgent : agents.httpAgent,
    });
    const cancel = () => fail(new WireFailure('cancel', 'cancelled'));
    request.signal?.addEventListener('abort', cancel);
    // Node restarts the socket's idle timer on every byte either way.
    if ((request.idleTimeoutMs ?? 0) > 0) {
      outgoing.setTimeout(request.idleTimeoutMs!, () =>
        fail(
          new WireFailure(
            'idleTimeout',
            `nothing sent or received for ${request.idleTimeoutMs} ms`,
          ),
        ),
      );
    }
    outgoing.on('error', (error: Error & { code?: unknown }) => {
      const timedOut = error.code === CONNECT_TIMEOUT_CODE || error.code === 'ETIMEDOUT';
      fail(
        new WireFailure(timedOut ? 'connectionTimeout' : 'connectionError', error.message, error),
      );
    });
    outgoing.on('response', (incoming) => {
      const status = incoming.statusCode ?? 0;
      const location = incoming.headers.location;
      if (REDIRECTS.has(status) && location !== undefined && redirectsLeft > 0) {
        incoming.resume();
        const next = new URL(location, url);
        const keepsBody = status === 307 || status === 308;
        const nextHeaders = { ...request.headers };
        if (!keepsBody) {
          for (const name of Object.keys(nextHeaders)) {
            if (/^content-/i.test(name)) delete nextHeaders[name];
          }
        }
        if (next.host !== url.host) {
          for (const name of Object.keys(nextHeaders)) {
            if (/^(authorization|cookie)$/i.test(name)) delete nextHeaders[name];
          }
        }
        const method = keepsBody || request.method === 'HEAD' ? request.method : 'GET';
        finish(() =>
          resolve(
            sendByNode(
              {
                ...request,
                url: next.href,
                method,
                headers: nextHeaders,
                body: keepsBody ? request.body : undefined,
              },
              redirectsLeft - 1,
            ),
          ),
        );
        return;
      }
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', (error) =>
        fail(new WireFailure('connectionError', error.message, error)),
      );
      incoming.on('end', () => {
        const answerHeaders: Record<string, string> = {};
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (value === undefined) continue;
          answerHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        finish(() =>
          resolve({
            status,
            statusText: incoming.statusMessage ?? '',
            headers: answerHeaders,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      });
    });
    outgoing.end(request.body);
  });
}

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

type WireFailureKind = 'cancel' | 'idleTimeout' | 'connectionTimeout' | 'connectionError';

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

type Transport = (request: WireRequest) => Promise<WireAnswer>;

let fallback: Transport | undefined;

/**
 * The transport of runtimes without XMLHttpRequest: Node, where tests, benchmarks and tools give
 * one over its http and https modules. The app's bundles carry none.
 */
export function setFallbackTransport(transport: Transport | undefined): void {
  fallback = transport;
}

/**
 * Sends one request through XMLHttpRequest, the runtime's own (phones and browsers: their
 * networking stack opens connections, applies its connect limit and follows redirects), or
 * where there is none through the fallback transport.
 */
export function sendOnWire(request: WireRequest): Promise<WireAnswer> {
  if (request.signal?.aborted === true) {
    return Promise.reject(new WireFailure('cancel', 'cancelled before it was sent'));
  }
  if (typeof XMLHttpRequest !== 'undefined') return sendByXhr(request);
  if (fallback !== undefined) return fallback(request);
  return Promise.reject(new WireFailure('connectionError', 'this runtime has no HTTP transport'));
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
function parseHeaderLines(text: string): Record<string, string> {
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

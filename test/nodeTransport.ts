/*
 * Turns a WireRequest into a Node http or https exchange and reports the result as either a
 * WireAnswer or a WireFailure. Each request picks an agent pair by its connect time-out, and those
 * pairs are shared across requests so that idle sockets can be reused. A redirect settles the
 * current promise with the promise of a further send, so the caller sees a single outcome for the
 * whole chain. Within one hop several events may compete to end it, and the first one wins.
 */
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';

import { WireFailure, type WireAnswer, type WireRequest } from '@/rest/transport';

/**
 * The HTTP transport of Node (tests, benchmarks, tools), which has no XMLHttpRequest: `HttpClient`
 * sends through it once `setFallbackTransport(sendByNode)` is called. Phones and browsers send
 * through their own networking stack instead.
 */

const CONNECT_TIMEOUT_CODE = 'ECONNECTTIMEOUT';

interface ConnectAgents {
  httpAgent: http.Agent;
  httpsAgent: https.Agent;
}

/**
 * Keyed by time-out in milliseconds. Entries stay for the life of the module, because a new agent
 * per request would start with an empty socket pool and lose keep-alive.
 */
const agentsByTimeout = new Map<number, ConnectAgents>();

function guard(socket: Socket, timeoutMs: number, connectEvent: string): Socket {
  const timer = setTimeout(() => {
    const error = Object.assign(new Error(`connect time-out of ${timeoutMs} ms`), {
      code: CONNECT_TIMEOUT_CODE,
    });
    // Destroying with the error makes it surface as the request's 'error' event, where its code
    // marks it as a connect time-out.
    socket.destroy(error);
  }, timeoutMs);
  const clear = () => clearTimeout(timer);
  socket.once(connectEvent, clear);
  // A socket that closes before connecting must stop the timer too, or it would stay pending for
  // the rest of the time-out.
  socket.once('close', clear);
  return socket;
}

/** Keep-alive agents whose new connections fail after `timeoutMs` without being opened. */
function connectTimeoutAgents(timeoutMs: number | undefined): ConnectAgents | undefined {
  if (timeoutMs === undefined || timeoutMs <= 0) return undefined;
  const cached = agentsByTimeout.get(timeoutMs);
  if (cached !== undefined) return cached;
  class GuardedHttpAgent extends http.Agent {
    override createConnection(...args: Parameters<http.Agent['createConnection']>): Socket {
      return guard(super.createConnection(...args) as Socket, timeoutMs!, 'connect');
    }
  }
  class GuardedHttpsAgent extends https.Agent {
    override createConnection(...args: Parameters<https.Agent['createConnection']>): Socket {
      // Waiting for 'secureConnect' makes the limit cover the TLS handshake as well as the TCP
      // connection.
      return guard(super.createConnection(...args) as Socket, timeoutMs!, 'secureConnect');
    }
  }
  const agents = {
    httpAgent: new GuardedHttpAgent({ keepAlive: true }),
    httpsAgent: new GuardedHttpsAgent({ keepAlive: true }),
  };
  agentsByTimeout.set(timeoutMs, agents);
  return agents;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * Sends one request through Node's http and https modules: keep-alive connections with the
 * connect time-out, redirects followed up to the request's limit (a 303, and a 301 or 302 of
 * anything but HEAD, go on as GET without the body; credentials stay with their host), and the
 * socket's idle time-out, which Node restarts on every byte either way.
 */
export function sendByNode(
  request: WireRequest,
  redirectsLeft = request.maxRedirects,
): Promise<WireAnswer> {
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
      // Counts bytes, not characters: "é" has length 1 but takes 2 bytes in UTF-8.
      headers['content-length'] = String(Buffer.byteLength(request.body));
    }
    let settled = false;
    // Lets only the first outcome through and detaches the abort listener, so a long-lived signal
    // does not collect listeners from finished requests.
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      request.signal?.removeEventListener('abort', cancel);
      outcome();
    };
    const fail = (failure: WireFailure) => {
      // Rejects before destroying, so an 'error' event caused by the destroy cannot replace the
      // original reason.
      finish(() => reject(failure));
      outgoing.destroy();
    };
    const outgoing = (secure ? https : http).request(url, {
      method: request.method,
      headers,
      agent: agents === undefined ? undefined : secure ? agents.httpsAgent : agents.httpAgent,
    });
    const cancel = () => fail(new WireFailure('cancel', 'cancelled'));
    request.signal?.addEventListener('abort', cancel);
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
      // With a limit of 2, two redirects are followed and a third is handed to the caller as an
      // ordinary answer with its 3xx status.
      if (REDIRECTS.has(status) && location !== undefined && redirectsLeft > 0) {
        // Discards the redirect's body; an unread response would keep its socket from returning to
        // the pool.
        incoming.resume();
        const next = new URL(location, url);
        const keepsBody = status === 307 || status === 308;
        const nextHeaders = { ...request.headers };
        if (!keepsBody) {
          for (const name of Object.keys(nextHeaders)) {
            if (/^content-/i.test(name)) delete nextHeaders[name];
          }
        }
        // `host` includes the port, so a move from localhost:5000 to localhost:5001 also drops the
        // credentials.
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
          // Node gives repeated set-cookie headers as an array; "a=1" and "b=2" become "a=1, b=2".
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

import type { Agent as HttpAgent } from 'http';
import type { Agent as HttpsAgent } from 'https';

/**
 * Connection agents that enforce a connect time-out, for runtimes that expose the connect phase
 * (Node: tests, benchmarks, tools). Phones and browsers send through their platform networking
 * stack, which opens connections itself; there the function gives nothing and the platform's own
 * connect limit applies.
 */

export const CONNECT_TIMEOUT_CODE = 'ECONNECTTIMEOUT';

export interface ConnectAgents {
  httpAgent: HttpAgent;
  httpsAgent: HttpsAgent;
}

type Socket = import('net').Socket;

const cache = new Map<number, ConnectAgents>();

/** Node's http and https modules, where the runtime is Node; undefined elsewhere. */
export function nodeModules():
  { http: typeof import('http'); https: typeof import('https') } | undefined {
  const proc = (globalThis as { process?: NodeJS.Process }).process;
  if (typeof proc?.getBuiltinModule !== 'function' || proc.versions?.node === undefined) {
    return undefined;
  }
  return { http: proc.getBuiltinModule('http'), https: proc.getBuiltinModule('https') };
}

function guard(socket: Socket, timeoutMs: number, connectEvent: string): Socket {
  const timer = setTimeout(() => {
    const error = Object.assign(new Error(`connect time-out of ${timeoutMs} ms`), {
      code: CONNECT_TIMEOUT_CODE,
    });
    socket.destroy(error);
  }, timeoutMs);
  const clear = () => clearTimeout(timer);
  socket.once(connectEvent, clear);
  socket.once('close', clear);
  return socket;
}

/** Keep-alive agents whose new connections fail after `timeoutMs` without being opened. */
export function connectTimeoutAgents(timeoutMs: number | undefined): ConnectAgents | undefined {
  if (timeoutMs === undefined || timeoutMs <= 0) return undefined;
  const cached = cache.get(timeoutMs);
  if (cached !== undefined) return cached;
  const modules = nodeModules();
  if (modules === undefined) return undefined;

  class GuardedHttpAgent extends modules.http.Agent {
    override createConnection(...args: Parameters<HttpAgent['createConnection']>): Socket {
      const socket = super.createConnection(...args) as Socket;
      return guard(socket, timeoutMs!, 'connect');
    }
  }
  class GuardedHttpsAgent extends modules.https.Agent {
    override createConnection(...args: Parameters<HttpsAgent['createConnection']>): Socket {
      const socket = super.createConnection(...args) as Socket;
      return guard(socket, timeoutMs!, 'secureConnect');
    }
  }
  const agents = {
    httpAgent: new GuardedHttpAgent({ keepAlive: true }),
    httpsAgent: new GuardedHttpsAgent({ keepAlive: true }),
  };
  cache.set(timeoutMs, agents);
  return agents;
}

import http from 'http';
import type { AddressInfo } from 'net';

/** One request as it arrived at the loopback server. */
export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as sent on the request line. */
  url: string;
  path: string;
  /** Query pairs in the order they were sent. */
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Handler = (
  request: ReceivedRequest,
  response: http.ServerResponse,
) => void | Promise<void>;

/** Sends a JSON answer. */
export function sendJson(
  response: http.ServerResponse,
  status: number,
  body: unknown,
  headers: http.OutgoingHttpHeaders = {},
): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  response.end(JSON.stringify(body));
}

/**
 * A real HTTP server on 127.0.0.1 with a free port, for tests and benchmarks that must see what
 * went over the wire. Every request is recorded; `handler` decides the answer (200 "{}" by default).
 */
export class LoopbackServer {
  readonly requests: ReceivedRequest[] = [];
  handler: Handler = (_request, response) => sendJson(response, 200, {});

  private constructor(
    private readonly _server: http.Server,
    readonly url: string,
  ) {}

  static async start(handler?: Handler): Promise<LoopbackServer> {
    let instance: LoopbackServer | undefined;
    const server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const url = req.url ?? '/';
        const queryAt = url.indexOf('?');
        const received: ReceivedRequest = {
          method: req.method ?? '',
          url,
          path: queryAt === -1 ? url : url.slice(0, queryAt),
          query: queryAt === -1 ? [] : [...new URLSearchParams(url.slice(queryAt + 1))],
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        instance!.requests.push(received);
        Promise.resolve(instance!.handler(received, res)).catch((error: unknown) => {
          res.writeHead(500);
          res.end(String(error));
        });
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    instance = new LoopbackServer(server, `http://127.0.0.1:${port}`);
    if (handler !== undefined) instance.handler = handler;
    return instance;
  }

  /** Stops the server and drops its open connections. */
  async close(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}

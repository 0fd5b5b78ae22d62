/*
 * Runs a development backend inside the test process and talks to it over HTTP. `start` creates
 * the server, waits until it listens and pairs it with its address; `get`, `post` and `signIn` all
 * go through `request`, which builds headers and body and hands them to `httpRequest`. An answer
 * resolves whatever its status, so callers check `status` themselves. The server stays open until
 * `close` is called.
 */
import http from 'node:http';

import { createServer, type DevBackend, type DevBackendOptions } from './createServer';
import { loadDemoCredentials, type DemoCredential } from './SeedLoader';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as it came (still compressed, when it was). */
  bytes: Buffer;
  text: string;
  json: () => unknown;
}

interface SignedIn {
  accessToken: string;
  refreshToken: string;
  userGuid: string;
  residentId: string;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | 'HEAD';

/** One HTTP exchange with node's own client (the test environments may replace `fetch`). */
export function httpRequest(
  url: string,
  method: Method,
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The chunks are joined before decoding, because a multi-byte UTF-8 character may be split
        // over two of them.
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          bytes,
          text,
          // Parsing waits until a caller asks for it, so an empty or non-JSON body still resolves
          // and only `json()` throws.
          json: () => JSON.parse(text),
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A development backend listening on a free loopback port, with helpers for tests: plain
 * requests and the demo residents' sign-in.
 */
export class BackendTestClient {
  readonly demo: DemoCredential[] = loadDemoCredentials();

  private constructor(
    readonly backend: DevBackend,
    readonly url: string,
  ) {}

  static async start(options: DevBackendOptions = {}): Promise<BackendTestClient> {
    // `port: 0` stands after the spread so that it wins over a port in the options; the system
    // then picks a free one, which is why the address is known only after `listen`.
    const backend = createServer({ ...options, port: 0 });
    const url = await backend.listen();
    return new BackendTestClient(backend, url);
  }

  private _closed: Promise<void> | null = null;

  /** Stops the backend; later calls wait for the same stop. */
  close(): Promise<void> {
    this._closed ??= this.backend.close();
    return this._closed;
  }

  credential(residentId: string): DemoCredential {
    const found = this.demo.find((d) => d.ResidentId === residentId);
    if (!found) throw new Error(`no demo resident ${residentId}`);
    return found;
  }

  request(
    method: Method,
    path: string,
    options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { ...options.headers };
    // A token replaces an `authorization` entry from the options. Only undefined leaves the header
    // out: signIn's 'null' is sent as "Bearer null".
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    // A string goes out unchanged and gets no content type, so a test can send form data or broken
    // JSON; other values are serialised, and a lower-case `content-type` from the caller is kept.
    if (typeof options.body === 'string') {
      body = options.body;
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['content-type'] ??= 'application/json';
    }
    return httpRequest(this.url + path, method, headers, body);
  }

  get(path: string, token?: string): Promise<Answer> {
    return this.request('GET', path, { token });
  }

  post(path: string, body: unknown, token?: string): Promise<Answer> {
    return this.request('POST', path, { body, token });
  }

  /** Signs a demo resident in with login name and password. */
  async signIn(residentId: string): Promise<SignedIn> {
    const c = this.credential(residentId);
    const answer = await this.post(
      '/api/auth/resident-login-username-password',
      { username: c.LoginName, password: c.Password },
      'null',
    );
    const body = answer.json() as Record<string, string>;
    if (answer.status !== 200 || typeof body.access_token !== 'string') {
      throw new Error(`sign-in of ${residentId} failed: ${answer.status} ${answer.text}`);
    }
    return {
      accessToken: body.access_token,
      refreshToken: body.refresh_token,
      userGuid: body.user_guid,
      residentId,
    };
  }
}

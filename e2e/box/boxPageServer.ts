/**
 * Builds the box store's test page (esbuild, picking the `.web.ts` files as the app's bundler
 * does) and serves it on a free port of localhost (a secure context, so the page has the
 * private file system and Web Locks).
 */

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const OUT = path.join(ROOT, 'e2e', 'artifacts', 'box-page');

function buildBoxPage(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const esbuild = require('esbuild') as typeof import('esbuild');
  mkdirSync(OUT, { recursive: true });
  esbuild.buildSync({
    entryPoints: [path.join(__dirname, 'boxPage.ts'), path.join(__dirname, 'boxWorker.ts')],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    outdir: OUT,
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.web.js', '.ts', '.js', '.mjs', '.json'],
    conditions: ['browser'],
    define: { 'process.env.NODE_ENV': '"test"' },
    logLevel: 'silent',
  });
  writeFileSync(
    path.join(OUT, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>box page</title></head>' +
      '<body><script src="boxPage.js"></script></body></html>',
  );
  return OUT;
}

export interface BoxPageServer {
  readonly url: string;
  close(): Promise<void>;
}

/** `port`: BOX_PAGE_PORT unless given; 0 (the default) picks a free one. */
export async function serveBoxPage(
  port = Number(process.env.BOX_PAGE_PORT ?? 0),
): Promise<BoxPageServer> {
  const dir = buildBoxPage();
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
  const server = http.createServer((req, res) => {
    const name = (req.url ?? '/').split('?')[0] === '/' ? 'index.html' : path.basename(req.url!);
    try {
      const body = readFileSync(path.join(dir, name));
      res.writeHead(200, {
        'content-type': types[path.extname(name)] ?? 'application/octet-stream',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://localhost:${bound}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

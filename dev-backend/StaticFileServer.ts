import { createReadStream, realpathSync, statSync, type Stats } from 'node:fs';
import { basename, extname, join, resolve, sep } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * A file name that carries a content hash, as the web export names its bundles and assets
 * ("index-3b0a...7f.js", "Inter_400Regular.19b7...a1.ttf"): 32 hexadecimal digits after a "-" or
 * "." just before the extension.
 */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

/** Hashed files never change under their name: a browser keeps them without asking again. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Serves the files of one folder: only regular files that really lie inside it (no "..", no
 * link that leads out), with a content type by extension and ETag/Last-Modified validators.
 * Files whose names carry a content hash are served as immutable; others are revalidated.
 */
export class StaticFileServer {
  private readonly _root: string;

  constructor(root: string) {
    this._root = realpathSync(resolve(root));
  }

  /** The file for a URL path below the folder, or null when there is none. */
  find(urlPath: string): { path: string; stats: Stats } | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return null;
    try {
      const path = realpathSync(join(this._root, decoded));
      if (path !== this._root && !path.startsWith(this._root + sep)) return null;
      const stats = statSync(path);
      return stats.isFile() ? { path, stats } : null;
    } catch {
      return null;
    }
  }

  /** Answers with the file (or 304 when the client's copy is current). */
  send(
    request: FastifyRequest,
    reply: FastifyReply,
    file: { path: string; stats: Stats },
    cacheControl = HASHED_NAME.test(basename(file.path)) ? IMMUTABLE : 'public, max-age=0',
  ): FastifyReply {
    const etag = `W/"${file.stats.size.toString(16)}-${Math.floor(file.stats.mtimeMs).toString(16)}"`;
    reply
      .header('ETag', etag)
      .header('Last-Modified', file.stats.mtime.toUTCString())
      .header('Cache-Control', cacheControl)
      .type(contentTypes[extname(file.path).toLowerCase()] ?? 'application/octet-stream');
    const inm = request.headers['if-none-match'];
    if (typeof inm === 'string' && inm.split(',').some((t) => t.trim() === etag)) {
      return reply.status(304).send();
    }
    reply.header('Content-Length', file.stats.size);
    if (request.method === 'HEAD') return reply.send();
    return reply.send(createReadStream(file.path));
  }
}

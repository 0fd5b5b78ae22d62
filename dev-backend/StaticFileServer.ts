import { createReadStream, realpathSync, statSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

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
 * Types worth compressing: text, and the fonts and icons whose formats do not compress
 * themselves. Pictures, WOFF/WOFF2 and archives are compressed already and are sent as they are.
 */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** Below this a compressed answer saves less than its headers cost. */
const MIN_COMPRESSED_SIZE = 1024;

/** The compressed copies kept, at most this many bytes of them (the oldest go first). */
const CACHE_BYTES = 64 * 1024 * 1024;

type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // Quality 9 of 11: nearly the smallest, at a fraction of the highest quality's time.
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 9,
        [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/**
 * The coding to answer with for an Accept-Encoding header: Brotli, else gzip, when the client
 * accepts it (a q of 0 refuses; "*" stands for any coding not named); null for none.
 */
function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (coding: Encoding) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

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
 * Text, TTF and the like are sent compressed (Brotli or gzip, as the client accepts; the
 * compressed copy is kept while the file is unchanged); the validators are the same for every
 * coding, so a kept copy of either is revalidated with a 304.
 */
export class StaticFileServer {
  private readonly _root: string;
  /** Compressed copies by file, coding, size and time of change. */
  private readonly _compressed = new Map<string, Promise<Buffer>>();
  private readonly _compressedSizes = new Map<string, number>();
  private _compressedBytes = 0;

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
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    file: { path: string; stats: Stats },
    cacheControl = HASHED_NAME.test(basename(file.path)) ? IMMUTABLE : 'public, max-age=0',
  ): Promise<FastifyReply> {
    const etag = `W/"${file.stats.size.toString(16)}-${Math.floor(file.stats.mtimeMs).toString(16)}"`;
    const compressible = COMPRESSIBLE.has(extname(file.path).toLowerCase());
    reply
      .header('ETag', etag)
      .header('Last-Modified', file.stats.mtime.toUTCString())
      .header('Cache-Control', cacheControl)
      .type(contentTypes[extname(file.path).toLowerCase()] ?? 'application/octet-stream');
    // The answer depends on Accept-Encoding: caches keep one per coding.
    if (compressible) reply.header('Vary', 'Accept-Encoding');
    const inm = request.headers['if-none-match'];
    if (typeof inm === 'string' && inm.split(',').some((t) => t.trim() === etag)) {
      return reply.status(304).send();
    }
    const encoding =
      compressible && file.stats.size >= MIN_COMPRESSED_SIZE
        ? chooseEncoding(request.headers['accept-encoding'])
        : null;
    if (encoding === null) {
      reply.header('Content-Length', file.stats.size);
      if (request.method === 'HEAD') return reply.send();
      return reply.send(createReadStream(file.path));
    }
    const body = await this._compressedCopy(file, encoding);
    reply.header('Content-Encoding', encoding).header('Content-Length', body.length);
    return request.method === 'HEAD' ? reply.send() : reply.send(body);
  }

  /** The file compressed, made once while the file is unchanged (one at a time per copy). */
  private _compressedCopy(file: { path: string; stats: Stats }, encoding: Encoding) {
    const key = `${encoding} ${file.stats.size} ${file.stats.mtimeMs} ${file.path}`;
    const kept = this._compressed.get(key);
    if (kept !== undefined) return kept;
    const made = readFile(file.path).then((data) => compressors[encoding](data));
    this._compressed.set(key, made);
    made.then(
      (body) => {
        if (this._compressed.get(key) !== made) return;
        this._compressedSizes.set(key, body.length);
        this._compressedBytes += body.length;
        // The oldest copies go until the rest fit.
        for (const [oldKey, size] of this._compressedSizes) {
          if (this._compressedBytes <= CACHE_BYTES) break;
          this._compressed.delete(oldKey);
          this._compressedSizes.delete(oldKey);
          this._compressedBytes -= size;
        }
      },
      // A file that went away or could not be read is tried again next time.
      () => this._compressed.delete(key),
    );
    return made;
  }
}

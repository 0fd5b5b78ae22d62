import { createHash } from 'node:crypto';

import type {
  FastifyReply,
  FastifyRequest,
  preHandlerAsyncHookHandler,
  RouteShorthandOptions,
} from 'fastify';

import type { BackendState } from './BackendState';
import type { PushHub } from './PushHub';
import type { JsonObject, SeedResident } from './SeedLoader';
import type { TokenStore } from './TokenStore';

/** The shape of every error answer. */
export type ErrorBody = { error: { message: string; code: string } };

export function errorBody(message: string, code: string): ErrorBody {
  return { error: { message, code } };
}

declare module 'fastify' {
  interface FastifyRequest {
    resident?: SeedResident;
  }
}

/** What the route modules share: the backend's data and the checks every area makes. */
export interface RouteContext {
  readonly state: BackendState;
  readonly tokens: TokenStore;
  readonly push: PushHub;
  /** The route options that require a resident's bearer token (checked before the body). */
  readonly auth: RouteShorthandOptions & { onRequest: preHandlerAsyncHookHandler };
  /** Reads the listed query keys; answers 400 and gives null when one is missing. */
  readonly needQuery: (
    request: FastifyRequest,
    reply: FastifyReply,
    keys: string[],
  ) => Record<string, string> | null;
  readonly denied: (reply: FastifyReply) => FastifyReply;
  /** The address written into documents: PUBLIC_URL, else the bound address, never a Host. */
  readonly baseUrlOf: (request?: FastifyRequest) => string;
  /** Sends `document` with an ETag and "private, no-cache" (304 to a matching If-None-Match). */
  readonly cacheable: (
    request: FastifyRequest,
    reply: FastifyReply,
    document: unknown,
  ) => FastifyReply;
}

export function pathOf(url: string): string {
  const path = url.split('?')[0].split('#')[0];
  return path.replace(/\/{2,}/g, '/');
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Paths that the failure control never touches. */
export const isControlPath = (path: string) => path.startsWith('/dev/');

/** The named text members of a JSON body, or the name of the first one that is missing. */
export function texts<K extends string>(
  body: unknown,
  keys: readonly K[],
): { ok: true; values: Record<K, string> } | { ok: false; missing: string } {
  if (!isObject(body)) return { ok: false, missing: 'a JSON object body' };
  const values = {} as Record<K, string>;
  for (const key of keys) {
    const v = body[key];
    if (typeof v !== 'string') return { ok: false, missing: `"${key}" as text` };
    values[key] = v;
  }
  return { ok: true, values };
}

/** The value of one query key as text, or undefined when absent or given more than once. */
export function queryText(request: FastifyRequest, key: string): string | undefined {
  const q = request.query as Record<string, unknown>;
  const v = q?.[key];
  return typeof v === 'string' ? v : undefined;
}

export function etagOf(body: string): string {
  return `"${createHash('sha1').update(body).digest('base64url')}"`;
}

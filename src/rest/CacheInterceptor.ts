import CachePolicy from 'http-cache-semantics';
import { URL_NAMESPACE, uuidV5 } from '@/util/uuid';

import { TRANSPORT_REVALIDATES } from '@/platform/transportCache';
import type { StoredAnswerListener } from '@/util/connectivity';

import { HttpClient } from './HttpClient';
import { HttpError } from './HttpError';
import type { HttpResponse } from './HttpResponse';
import type { ErrorStep, Interceptor, RequestStep, ResponseStep } from './Interceptor';
import { headerValue, requestUri, type RequestOptions } from './RequestOptions';
import type { CacheEntry, ResponseCacheStore } from './ResponseCacheStore';

/** The settings of the response cache. */
export interface CacheOptions {
  store: ResponseCacheStore;
  /** Statuses for which a failed GET is not answered from the store (empty: none excepted). */
  hitCacheOnErrorExcept: readonly number[];
  /** The key of a request. */
  keyBuilder: (options: RequestOptions) => string;
  /** How long an entry may be used after it was stored or last served fresh, in milliseconds. */
  maxStaleMs: number;
  /** Whether POST answers are cached too (they are not: only GET). */
  allowPostMethod: boolean;
}

/** The keys worked out so far, by URL: a page asks for the same few addresses again and again. */
const keysByUri = new Map<string, string>();
const KEYS_KEPT = 500;

/** A name-based (version 5) UUID of the request's full URL, query included. */
export function cacheKeyOf(options: RequestOptions): string {
  const uri = requestUri(options);
  let key = keysByUri.get(uri);
  if (key === undefined) {
    key = uuidV5(uri, URL_NAMESPACE);
    if (keysByUri.size >= KEYS_KEPT) keysByUri.clear();
    keysByUri.set(uri, key);
  }
  return key;
}

const KEY_EXTRA = 'cacheKey';
export const FROM_CACHE_EXTRA = 'fromCache';
/**
 * On a response: the time (epoch milliseconds) the stored answer that replaced a failed request
 * was loaded. On a request: a `StoredAnswerListener` told when that happens.
 */
export const STORED_AFTER_FAILURE_EXTRA = 'storedAfterFailure';
export const STORED_ANSWER_LISTENER_EXTRA = 'onStoredAnswer';

/** The names of the conditional headers that the cache itself added to a request. */
export const CACHE_CONDITIONAL_HEADERS_EXTRA = 'cacheConditionalHeaders';

const CONDITIONAL_HEADERS = ['if-none-match', 'if-modified-since'];

/** Whether a request asks for a stored answer only (`Cache-Control: only-if-cached`). */
function onlyIfCached(options: RequestOptions): boolean {
  return /(?:^|,)\s*only-if-cached\s*(?:,|$)/i.test(
    headerValue(options.headers, 'cache-control') ?? '',
  );
}

function policyRequest(options: RequestOptions): CachePolicy.Request {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(options.headers)) {
    const lower = name.toLowerCase();
    if (!CONDITIONAL_HEADERS.includes(lower)) headers[lower] = value;
  }
  return { url: requestUri(options), method: options.method, headers };
}

function maxAgeOf(cacheControl: string | undefined): number | undefined {
  const match = /(?:^|,)\s*max-age\s*=\s*"?(\d+)"?/i.exec(cacheControl ?? '');
  return match === null ? undefined : Number(match[1]);
}

function isAttachment(headers: Record<string, string>): boolean {
  return /^\s*attachment\b/i.test(headers['content-disposition'] ?? '');
}

/**
 * The response cache of the HTTP client, following RFC 9111 through `http-cache-semantics`
 * (as a private cache): fresh entries answer a GET without the network; stale ones turn it into
 * a conditional request, and a 304 gives the stored answer with its headers brought up to date.
 * An answer is kept only when caching is allowed, it is no attachment and it carries a
 * validator or explicit freshness. Within its staleness limit an entry also answers a GET that
 * failed, whatever the failure, and one that asks for a stored answer only (`only-if-cached`).
 * Entries are kept in the clear, in memory and, through the store's persistence, in the app's
 * private storage on the device.
 */
export class CacheInterceptor implements Interceptor {
  constructor(
    readonly options: CacheOptions,
    /**
     * True where the platform's HTTP stack revalidates stored answers itself (the browser): a
     * stale entry's request then goes out as it is, and the browser adds the validator.
     */
    private readonly _transportRevalidates: boolean = TRANSPORT_REVALIDATES,
  ) {}

  /**
   * A request does not wait for the entries kept on the device (a moment after start they may
   * still be loading): it goes out as if there were none. Only a failure waits for them.
   */
  onRequest(request: RequestOptions): RequestStep {
    if (!this._applies(request)) return { type: 'next', options: request };
    const key = this.options.keyBuilder(request);
    const entry = this._liveEntry(key);
    const next: RequestOptions = { ...request, extra: { ...request.extra, [KEY_EXTRA]: key } };
    if (onlyIfCached(request)) return this._storedOnly(entry, next);
    if (entry === undefined) return { type: 'next', options: next };

    let fresh: boolean;
    try {
      fresh = CachePolicy.fromObject(entry.policy).satisfiesWithoutRevalidation(
        policyRequest(request),
      );
    } catch {
      // A policy that no longer reads (a stored file is outside input): the entry goes.
      this.options.store.delete(key);
      return { type: 'next', options: next };
    }
    if (fresh) {
      // Set again, so that the renewed limit is kept on the device too.
      this.options.store.set(key, { ...entry, maxStaleAt: Date.now() + this.options.maxStaleMs });
      const response = this._responseOf(entry, next);
      if (response !== undefined) return { type: 'resolve', response, callFollowing: true };
      this.options.store.delete(key);
      return { type: 'next', options: next };
    }

    if (this._transportRevalidates) return { type: 'next', options: next };
    const headers = { ...request.headers };
    const has = (name: string) => headerValue(headers, name) !== undefined;
    let added: string | undefined;
    if (!has('if-none-match') && !has('if-modified-since')) {
      const validator = entry.headers.etag;
      const lastModified = entry.headers['last-modified'] ?? entry.headers.date;
      if (validator !== undefined) added = 'if-none-match';
      else if (lastModified !== undefined) added = 'if-modified-since';
      if (added !== undefined) headers[added] = validator ?? lastModified!;
    }
    const extra =
      added === undefined
        ? next.extra
        : { ...next.extra, [CACHE_CONDITIONAL_HEADERS_EXTRA]: [added] };
    return { type: 'next', options: { ...next, headers, extra } };
  }

  /**
   * A request for a stored answer only: any entry within its staleness limit answers it, and its
   * listener hears when that answer was loaded; without one it fails at once. The network is
   * not used either way, so whether the backend can be reached is not told.
   */
  private _storedOnly(entry: CacheEntry | undefined, request: RequestOptions): RequestStep {
    const response = entry === undefined ? undefined : this._responseOf(entry, request);
    if (entry === undefined || response === undefined) {
      return {
        type: 'reject',
        error: new HttpError({
          type: 'unknown',
          requestOptions: request,
          message: `No stored answer to ${request.method} ${requestUri(request)}.`,
        }),
      };
    }
    const listener = request.extra[STORED_ANSWER_LISTENER_EXTRA];
    if (typeof listener === 'function')
      (listener as StoredAnswerListener)(new Date(entry.loadedAt));
    return { type: 'resolve', response, callFollowing: true };
  }

  onResponse(response: HttpResponse): ResponseStep {
    const request = response.requestOptions;
    if (this._applies(request)) this._store(request, response);
    return { type: 'next', response };
  }

  onError(error: HttpError): ErrorStep | Promise<ErrorStep> {
    const request = error.requestOptions;
    if (!this._applies(request) || error.type === 'cancel') return { type: 'next', error };
    // The entries kept on the device may still be loading (a moment after start, bounded).
    const ready = this.options.store.ready;
    if (ready !== undefined) return ready.then(() => this._onError(error));
    return this._onError(error);
  }

  private _onError(error: HttpError): ErrorStep {
    const request = error.requestOptions;
    const key =
      (request.extra[KEY_EXTRA] as string | undefined) ?? this.options.keyBuilder(request);
    const entry = this._liveEntry(key);
    if (entry === undefined) return { type: 'next', error };

    const status = error.response?.statusCode;
    if (status === 304 && error.response !== undefined) {
      let merged: CacheEntry;
      try {
        merged = this._merge(key, entry, request, error.response);
      } catch {
        this.options.store.delete(key);
        return { type: 'next', error };
      }
      const response = this._responseOf(merged, request);
      if (response !== undefined) return { type: 'resolve', response, callFollowing: true };
    } else if (status === undefined || !this.options.hitCacheOnErrorExcept.includes(status)) {
      const response = this._responseOf(entry, request);
      if (response !== undefined) {
        response.extra[STORED_AFTER_FAILURE_EXTRA] = entry.loadedAt;
        const listener = request.extra[STORED_ANSWER_LISTENER_EXTRA];
        if (typeof listener === 'function')
          (listener as StoredAnswerListener)(new Date(entry.loadedAt));
        return { type: 'resolve', response, callFollowing: true };
      }
    }
    return { type: 'next', error };
  }

  private _applies(request: RequestOptions): boolean {
    if (request.signal?.aborted === true) return false;
    return request.method === 'GET' || (this.options.allowPostMethod && request.method === 'POST');
  }

  /** The entry under `key`, unless it is past its staleness limit (then it is deleted). */
  private _liveEntry(key: string): CacheEntry | undefined {
    const entry = this.options.store.get(key);
    if (entry === undefined) return undefined;
    if (Date.now() > entry.maxStaleAt) {
      this.options.store.delete(key);
      return undefined;
    }
    return entry;
  }

  private _store(request: RequestOptions, response: HttpResponse): void {
    const headers = response.headers;
    const policy = new CachePolicy(
      policyRequest(request),
      { status: response.statusCode, headers },
      { shared: false },
    );
    const maxAge = maxAgeOf(headers['cache-control']);
    const hasValidatorOrFreshness =
      headers.etag !== undefined ||
      headers['last-modified'] !== undefined ||
      headers.expires !== undefined ||
      (maxAge !== undefined && maxAge > 0);
    if (!policy.storable() || isAttachment(headers) || !hasValidatorOrFreshness) return;
    const key =
      (request.extra[KEY_EXTRA] as string | undefined) ?? this.options.keyBuilder(request);
    this.options.store.set(key, {
      statusCode: response.statusCode,
      statusMessage: response.statusMessage,
      headers: { ...headers },
      body: response.rawBody,
      policy: policy.toObject(),
      maxStaleAt: Date.now() + this.options.maxStaleMs,
      loadedAt: Date.now(),
    });
  }

  /** Brings a stored entry up to date from a 304 answer and stores the result again. */
  private _merge(
    key: string,
    entry: CacheEntry,
    request: RequestOptions,
    notModified: HttpResponse,
  ): CacheEntry {
    const headers = { ...entry.headers };
    for (const [name, value] of Object.entries(notModified.headers)) {
      if (name !== 'content-length') headers[name] = value;
    }
    const revalidated = CachePolicy.fromObject(entry.policy).revalidatedPolicy(
      policyRequest(request),
      { status: 304, headers: notModified.headers },
    );
    const merged: CacheEntry = {
      ...entry,
      headers,
      policy: revalidated.policy.toObject(),
      maxStaleAt: Date.now() + this.options.maxStaleMs,
      loadedAt: Date.now(),
    };
    this.options.store.set(key, merged);
    return merged;
  }

  /** The stored answer as a response to `request`; undefined when its body no longer decodes. */
  private _responseOf(entry: CacheEntry, request: RequestOptions): HttpResponse | undefined {
    let data: unknown;
    try {
      data = HttpClient.decodeBody(entry.body, entry.headers, request.responseType);
    } catch {
      return undefined;
    }
    return {
      requestOptions: request,
      statusCode: entry.statusCode,
      statusMessage: entry.statusMessage,
      headers: { ...entry.headers },
      data,
      rawBody: entry.body,
      extra: { [FROM_CACHE_EXTRA]: true },
    };
  }
}

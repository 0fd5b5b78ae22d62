import { HttpError } from './HttpError';
import { isJsonMediaType, type HttpResponse } from './HttpResponse';
import type { ErrorStep, Interceptor, RequestStep, ResponseStep } from './Interceptor';
import {
  defaultBaseOptions,
  headerValue,
  requestUri,
  type BaseOptions,
  type RequestOptions,
  type ResponseType,
} from './RequestOptions';
import type { QueryParameters } from './buildRequestUrl';
import { sendOnWire, WireFailure, type WireAnswer } from './transport';

/** The fields of one request; everything left out comes from the client's options. */
interface RequestFields {
  method: string;
  path: string;
  baseUrl?: string;
  queryParameters?: QueryParameters;
  headers?: Record<string, string>;
  data?: unknown;
  responseType?: ResponseType;
  extra?: Record<string, unknown>;
  signal?: AbortSignal;
}

function toHttpError(error: unknown, options: RequestOptions): HttpError {
  if (error instanceof HttpError) return error;
  return new HttpError({ type: 'unknown', requestOptions: options, cause: error });
}

/**
 * An HTTP client: per-client options and an ordered list of interceptors, sending through the
 * platform's transport (`sendOnWire`).
 *
 * Every request goes: request hooks of the interceptors in list order, then the network (unless
 * a hook answered or failed it), then the response hooks (status 200-299) or the error hooks, in
 * list order again. The URL is built by the HTTP layer's URL rule; the transport only carries
 * bytes.
 */
export class HttpClient {
  options: BaseOptions;
  readonly interceptors: Interceptor[] = [];

  constructor(options: Partial<BaseOptions> = {}) {
    this.options = defaultBaseOptions(options);
  }

  /** The request that `fields` describe, on top of the client's current options. */
  compose(fields: RequestFields): RequestOptions {
    const base = this.options;
    return {
      ...base,
      baseUrl: fields.baseUrl ?? base.baseUrl,
      headers: { ...base.headers, ...fields.headers },
      responseType: fields.responseType ?? base.responseType,
      method: fields.method.toUpperCase(),
      path: fields.path,
      queryParameters: fields.queryParameters ?? [],
      data: fields.data,
      extra: { ...fields.extra },
      signal: fields.signal,
    };
  }

  request<T = unknown>(fields: RequestFields): Promise<HttpResponse<T>> {
    return this.fetch(this.compose(fields)) as Promise<HttpResponse<T>>;
  }

  /** Sends a complete request through the interceptors. Fails only with an `HttpError`. */
  async fetch(options: RequestOptions): Promise<HttpResponse> {
    const chain = this.interceptors.slice();
    let current = options;
    for (const [i, interceptor] of chain.entries()) {
      const hook = interceptor.onRequest;
      if (hook === undefined) continue;
      let step: RequestStep;
      try {
        step = await hook.call(interceptor, current);
      } catch (error) {
        throw toHttpError(error, current);
      }
      if (step.type === 'next') current = step.options;
      else if (step.type === 'resolve') {
        return step.callFollowing
          ? this._responsePhase(chain, i + 1, step.response)
          : step.response;
      } else {
        if (step.callFollowing) return this._errorPhase(chain, i + 1, step.error);
        throw step.error;
      }
    }
    let response: HttpResponse;
    try {
      response = await this._send(current);
    } catch (error) {
      return this._errorPhase(chain, 0, toHttpError(error, current));
    }
    return this._responsePhase(chain, 0, response);
  }

  private async _responsePhase(
    chain: Interceptor[],
    from: number,
    response: HttpResponse,
  ): Promise<HttpResponse> {
    let current = response;
    for (const [i, interceptor] of chain.entries()) {
      const hook = i < from ? undefined : interceptor.onResponse;
      if (hook === undefined) continue;
      let step: ResponseStep;
      try {
        step = await hook.call(interceptor, current);
      } catch (error) {
        throw toHttpError(error, current.requestOptions);
      }
      if (step.type === 'next') current = step.response;
      else if (step.type === 'resolve') return step.response;
      else {
        if (step.callFollowing) return this._errorPhase(chain, i + 1, step.error);
        throw step.error;
      }
    }
    return current;
  }

  private async _errorPhase(
    chain: Interceptor[],
    from: number,
    error: HttpError,
  ): Promise<HttpResponse> {
    let current = error;
    for (const [i, interceptor] of chain.entries()) {
      const hook = i < from ? undefined : interceptor.onError;
      if (hook === undefined) continue;
      let step: ErrorStep;
      try {
        step = await hook.call(interceptor, current);
      } catch (thrown) {
        throw toHttpError(thrown, current.requestOptions);
      }
      if (step.type === 'next') current = step.error;
      else if (step.type === 'resolve') {
        return step.callFollowing
          ? this._responsePhase(chain, i + 1, step.response)
          : step.response;
      } else throw step.error;
    }
    throw current;
  }

  /** Puts one request on the wire and turns the answer into a response or an `HttpError`. */
  private async _send(options: RequestOptions): Promise<HttpResponse> {
    const headers = { ...options.headers };
    let body: string | undefined;
    if (options.data !== undefined && options.data !== null) {
      if (typeof options.data === 'string') body = options.data;
      else {
        body = JSON.stringify(options.data);
        if (headerValue(headers, 'content-type') === undefined) {
          headers['content-type'] = 'application/json';
        }
      }
    } else if (headerValue(headers, 'content-type') !== undefined) {
      // An empty body keeps an explicitly set content type on platforms that drop it otherwise.
      body = '';
    }
    // What the earlier transport sent when the caller names no type: keeps the wire the same.
    if (headerValue(headers, 'accept') === undefined) {
      headers['accept'] = 'application/json, text/plain, */*';
    }
    let answer: WireAnswer;
    try {
      answer = await sendOnWire({
        url: requestUri(options),
        method: options.method,
        headers,
        body,
        maxRedirects: options.followRedirects ? options.maxRedirects : 0,
        connectTimeoutMs: options.connectTimeoutMs,
        idleTimeoutMs: options.idleTimeoutMs,
        signal: options.signal,
      });
    } catch (error) {
      const type = error instanceof WireFailure ? error.kind : 'unknown';
      throw new HttpError({ type, requestOptions: options, cause: error });
    }
    const rawBody = answer.body;
    const response: HttpResponse = {
      requestOptions: options,
      statusCode: answer.status,
      statusMessage: answer.statusText,
      headers: answer.headers,
      data: rawBody,
      rawBody,
      extra: {},
    };
    const ok = answer.status >= 200 && answer.status < 300;
    try {
      response.data = HttpClient.decodeBody(rawBody, response.headers, options.responseType);
    } catch (cause) {
      if (ok)
        throw new HttpError({ type: 'unreadableBody', requestOptions: options, response, cause });
    }
    if (!ok) throw new HttpError({ type: 'badResponse', requestOptions: options, response });
    return response;
  }

  /**
   * The body as the caller sees it: decoded JSON when JSON is asked for and the answer declares a
   * JSON media type (an empty body gives null); otherwise the text itself. Throws on bad JSON.
   */
  static decodeBody(
    rawBody: string,
    headers: Record<string, string>,
    responseType: ResponseType,
  ): unknown {
    if (responseType !== 'json' || !isJsonMediaType(headers['content-type'])) return rawBody;
    if (rawBody.trim() === '') return null;
    return JSON.parse(rawBody) as unknown;
  }
}

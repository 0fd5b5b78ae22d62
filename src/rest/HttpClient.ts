import {
  create as createAxios,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosResponse,
} from 'axios';

import { CONNECT_TIMEOUT_CODE, connectTimeoutAgents } from './connectTimeoutAgents';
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

/** The fields of one request; everything left out comes from the client's options. */
export interface RequestFields {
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

function plainHeaders(headers: AxiosResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/**
 * An HTTP client: per-client options and an ordered list of interceptors, sending through axios.
 *
 * Every request goes: request hooks of the interceptors in list order, then the network (unless
 * a hook answered or failed it), then the response hooks (status 200-299) or the error hooks, in
 * list order again. The URL is built by the HTTP layer's URL rule; axios only carries bytes.
 */
export class HttpClient {
  options: BaseOptions;
  readonly interceptors: Interceptor[] = [];
  private readonly _axios: AxiosInstance;

  constructor(options: Partial<BaseOptions> = {}) {
    this.options = defaultBaseOptions(options);
    this._axios = createAxios();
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
    for (let i = 0; i < chain.length; i++) {
      const hook = chain[i].onRequest;
      if (hook === undefined) continue;
      let step: RequestStep;
      try {
        step = await hook.call(chain[i], current);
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
    for (let i = from; i < chain.length; i++) {
      const hook = chain[i].onResponse;
      if (hook === undefined) continue;
      let step: ResponseStep;
      try {
        step = await hook.call(chain[i], current);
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
    for (let i = from; i < chain.length; i++) {
      const hook = chain[i].onError;
      if (hook === undefined) continue;
      let step: ErrorStep;
      try {
        step = await hook.call(chain[i], current);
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
    const agents = connectTimeoutAgents(options.connectTimeoutMs);
    // The idle time-out: where requests go through XMLHttpRequest (phones, browsers) a timer
    // that the progress events restart; on Node's transport the socket's own idle time-out,
    // which Node restarts on every byte either way (its progress events cost a stream copy).
    const viaXhr = typeof XMLHttpRequest !== 'undefined';
    const idle = viaXhr ? HttpClient._idleWatch(options, body !== undefined) : undefined;
    const socketIdleMs = !viaXhr && (options.idleTimeoutMs ?? 0) > 0 ? options.idleTimeoutMs! : 0;
    let answer: AxiosResponse<unknown>;
    try {
      answer = await this._axios.request({
        url: requestUri(options),
        method: options.method,
        headers,
        data: body,
        responseType: 'text',
        transformRequest: [(data: unknown) => data],
        transformResponse: [(data: unknown) => data],
        validateStatus: () => true,
        maxRedirects: options.followRedirects ? options.maxRedirects : 0,
        maxBodyLength: Infinity,
        maxContentLength: Infinity,
        timeout: socketIdleMs,
        signal: idle?.signal ?? options.signal,
        onUploadProgress: idle?.uploadProgress,
        onDownloadProgress: idle?.progress,
        // The app sends no XSRF token: axios is not to read cookies before every request.
        withXSRFToken: false,
        ...(agents ?? {}),
      });
    } catch (error) {
      const socketIdle =
        socketIdleMs > 0 &&
        isAxiosError(error) &&
        error.code === 'ECONNABORTED' &&
        !isCancel(error);
      if (idle?.fired === true || socketIdle) {
        throw new HttpError({ type: 'idleTimeout', requestOptions: options, cause: error });
      }
      throw HttpClient._transportError(error, options);
    } finally {
      idle?.stop();
    }
    const rawBody =
      typeof answer.data === 'string'
        ? answer.data
        : answer.data == null
          ? ''
          : String(answer.data);
    const response: HttpResponse = {
      requestOptions: options,
      statusCode: answer.status,
      statusMessage: answer.statusText ?? '',
      headers: plainHeaders(answer.headers),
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

  /**
   * The idle time-out of one request: a timer that every sign of progress (bytes sent or
   * received) starts again and that aborts the request when it runs out. The caller's own signal
   * still cancels it.
   */
  private static _idleWatch(
    options: RequestOptions,
    hasBody: boolean,
  ):
    | {
        signal: AbortSignal;
        progress: () => void;
        uploadProgress: (() => void) | undefined;
        stop: () => void;
        readonly fired: boolean;
      }
    | undefined {
    const limit = options.idleTimeoutMs;
    if (limit === undefined || limit <= 0) return undefined;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let fired = false;
    let stopped = false;
    const progress = () => {
      if (stopped) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        fired = true;
        controller.abort();
      }, limit);
    };
    const outer = options.signal;
    const cancel = () => controller.abort();
    if (outer?.aborted === true) controller.abort();
    else outer?.addEventListener('abort', cancel);
    progress();
    return {
      signal: controller.signal,
      progress,
      // Only a body's upload is watched: a listener on the upload makes browsers ask first
      // (CORS preflight) even for simple requests.
      uploadProgress: hasBody ? progress : undefined,
      stop: () => {
        stopped = true;
        clearTimeout(timer);
        outer?.removeEventListener('abort', cancel);
      },
      get fired() {
        return fired;
      },
    };
  }

  private static _transportError(error: unknown, options: RequestOptions): HttpError {
    if (isCancel(error))
      return new HttpError({ type: 'cancel', requestOptions: options, cause: error });
    const code = (error as { code?: unknown } | null)?.code;
    if (code === CONNECT_TIMEOUT_CODE || code === 'ETIMEDOUT') {
      return new HttpError({ type: 'connectionTimeout', requestOptions: options, cause: error });
    }
    if (isAxiosError(error)) {
      return new HttpError({ type: 'connectionError', requestOptions: options, cause: error });
    }
    return new HttpError({ type: 'unknown', requestOptions: options, cause: error });
  }
}

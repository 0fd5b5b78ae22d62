import { buildRequestUrl, type QueryParameters } from './buildRequestUrl';

/** How an answer's body is handed to the caller: decoded JSON (when it declares JSON) or text. */
export type ResponseType = 'json' | 'plain';

/** Per-client settings that every request of the client starts from. */
export interface BaseOptions {
  baseUrl: string;
  /** Time allowed to open the connection, in milliseconds; undefined means no limit. */
  connectTimeoutMs?: number;
  /**
   * Time a request may go without any progress (nothing sent, nothing received) before it ends
   * as "no answer", in milliseconds; undefined means no limit.
   */
  idleTimeoutMs?: number;
  headers: Record<string, string>;
  responseType: ResponseType;
  followRedirects: boolean;
  maxRedirects: number;
}

/** One request as it travels through the interceptors and onto the wire. */
export interface RequestOptions extends BaseOptions {
  method: string;
  path: string;
  queryParameters: QueryParameters;
  /** The body: a JSON value (sent as JSON), a text (sent as it is), or undefined for none. */
  data?: unknown;
  /** Free-form values that interceptors attach to a request. */
  extra: Record<string, unknown>;
  signal?: AbortSignal;
}

export function defaultBaseOptions(overrides: Partial<BaseOptions> = {}): BaseOptions {
  return {
    baseUrl: '',
    headers: {},
    responseType: 'json',
    followRedirects: true,
    maxRedirects: 5,
    ...overrides,
  };
}

/** The full URL of a request, query included, by the HTTP layer's URL rule. */
export function requestUri(options: RequestOptions): string {
  return buildRequestUrl(options.baseUrl, options.path, options.queryParameters);
}

/** The value of a header, looked up without regard to the name's case. */
export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) return headers[key];
  return undefined;
}

/** Removes a header, whatever the case of its name. */
export function deleteHeader(headers: Record<string, string>, name: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key];
}

/** Sets a header, replacing any entry of the same name in another case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key];
  headers[name] = value;
}

/**
 * A request's extra holding the access token it is sent with instead of the stored one: the
 * resident's fetch right after a sign-in goes out before the new tokens are stored.
 */
export const ACCESS_TOKEN_EXTRA = 'accessToken';

import type { HttpError } from './HttpError';
import type { HttpResponse } from './HttpResponse';
import type { RequestOptions } from './RequestOptions';

/**
 * What a request hook decides: pass the request on, answer it (the network is not used), or fail
 * it. With `callFollowing` the answer or error still passes the hooks of the interceptors after
 * this one; without it the call completes at once.
 */
export type RequestStep =
  | { type: 'next'; options: RequestOptions }
  | { type: 'resolve'; response: HttpResponse; callFollowing?: boolean }
  | { type: 'reject'; error: HttpError; callFollowing?: boolean };

export type ResponseStep =
  | { type: 'next'; response: HttpResponse }
  | { type: 'resolve'; response: HttpResponse }
  | { type: 'reject'; error: HttpError; callFollowing?: boolean };

export type ErrorStep =
  | { type: 'next'; error: HttpError }
  | { type: 'resolve'; response: HttpResponse; callFollowing?: boolean }
  | { type: 'reject'; error: HttpError };

type MaybePromise<T> = T | Promise<T>;

/**
 * One stage of a client's interceptor list. Requests pass the list from first to last, and so do
 * answers and errors. A missing hook passes its value on.
 */
export interface Interceptor {
  onRequest?(options: RequestOptions): MaybePromise<RequestStep>;
  onResponse?(response: HttpResponse): MaybePromise<ResponseStep>;
  onError?(error: HttpError): MaybePromise<ErrorStep>;
}

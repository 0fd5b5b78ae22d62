import type { HttpResponse } from './HttpResponse';
import { requestUri, type RequestOptions } from './RequestOptions';

type HttpErrorType =
  /** The connection could not be opened within the connect time-out. */
  | 'connectionTimeout'
  /** Nothing was sent or received for the idle time-out: the backend did not answer. */
  | 'idleTimeout'
  /** The backend answered with a status outside 200-299. */
  | 'badResponse'
  /** The backend answered, but the body declared JSON and could not be decoded. */
  | 'unreadableBody'
  /** The request was cancelled. */
  | 'cancel'
  /** No answer: refused, reset, unreachable, DNS failure. */
  | 'connectionError'
  | 'unknown';

/** The one error type that the HTTP layer raises. */
export class HttpError extends Error {
  readonly type: HttpErrorType;
  readonly requestOptions: RequestOptions;
  readonly response?: HttpResponse;
  override readonly cause?: unknown;

  constructor(init: {
    type: HttpErrorType;
    requestOptions: RequestOptions;
    response?: HttpResponse;
    cause?: unknown;
    message?: string;
  }) {
    super(
      init.message ?? HttpError.describe(init.type, init.requestOptions, init.response, init.cause),
    );
    this.name = 'HttpError';
    this.type = init.type;
    this.requestOptions = init.requestOptions;
    this.response = init.response;
    this.cause = init.cause;
  }

  /** True when the backend never answered (network failure, time-outs, cancellation). */
  get hasNoAnswer(): boolean {
    return this.response === undefined;
  }

  private static describe(
    type: HttpErrorType,
    options: RequestOptions,
    response: HttpResponse | undefined,
    cause: unknown,
  ): string {
    const target = `${options.method} ${requestUri(options)}`;
    const reason = cause instanceof Error ? `: ${cause.message}` : '';
    switch (type) {
      case 'badResponse':
        return (
          `The backend answered ${response?.statusCode} ${response?.statusMessage ?? ''}`.trimEnd() +
          ` to ${target}.`
        );
      case 'unreadableBody':
        // The decoder's message quotes the body, which may hold a token: it is left out.
        return `The answer to ${target} declared JSON but could not be read.`;
      case 'idleTimeout':
        return `No answer to ${target}: nothing arrived within ${options.idleTimeoutMs} ms.`;
      case 'connectionTimeout':
        return `The connection for ${target} was not opened in time.`;
      case 'cancel':
        return `The request ${target} was cancelled.`;
      case 'connectionError':
        return `No answer to ${target}${reason}.`;
      default:
        return `The request ${target} failed${reason}.`;
    }
  }
}

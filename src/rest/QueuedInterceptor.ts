import type { HttpError } from './HttpError';
import type { HttpResponse } from './HttpResponse';
import type { ErrorStep, Interceptor, RequestStep, ResponseStep } from './Interceptor';
import type { RequestOptions } from './RequestOptions';

/** A serial queue: each task starts when the one before it has settled, whatever its outcome. */
class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this._tail.then(task);
    this._tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

/**
 * An interceptor whose hooks each handle one value at a time: requests wait for the request
 * before them to be passed on, errors for the error before them, answers likewise. The three
 * sides queue separately. A hook that throws fails only its own call (the client turns the throw
 * into that call's error) and the queue moves on, so no queued value waits for ever as long as
 * every hook settles.
 */
export abstract class QueuedInterceptor implements Interceptor {
  private readonly _requests = new SerialQueue();
  private readonly _responses = new SerialQueue();
  private readonly _errors = new SerialQueue();

  onRequest(options: RequestOptions): Promise<RequestStep> {
    return this._requests.run(() => this.handleRequest(options));
  }

  onResponse(response: HttpResponse): Promise<ResponseStep> {
    return this._responses.run(() => this.handleResponse(response));
  }

  onError(error: HttpError): Promise<ErrorStep> {
    return this._errors.run(() => this.handleError(error));
  }

  protected handleRequest(options: RequestOptions): RequestStep | Promise<RequestStep> {
    return { type: 'next', options };
  }

  protected handleResponse(response: HttpResponse): ResponseStep | Promise<ResponseStep> {
    return { type: 'next', response };
  }

  protected handleError(error: HttpError): ErrorStep | Promise<ErrorStep> {
    return { type: 'next', error };
  }
}

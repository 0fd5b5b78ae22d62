import { logger } from '@/core/logger';
import { JsonReader, leftOutOf } from '@/models/json/JsonReader';
import type { StoredAnswerListener } from '@/util/connectivity';

import type { QueryParameters } from './buildRequestUrl';
import { STORED_ANSWER_LISTENER_EXTRA } from './CacheInterceptor';
import type { HttpClient } from './HttpClient';
import type { HttpResponse } from './HttpResponse';
import { ACCESS_TOKEN_EXTRA, type ResponseType } from './RequestOptions';

/** What an operation's answer is turned into. */
type ResultKind = 'dynamic' | 'text' | 'json' | 'none';

interface OperationRequest {
  method: 'GET' | 'POST';
  path: string;
  queryParameters?: QueryParameters;
  headers?: Record<string, string | null>;
  /** A request-body record. */
  body?: { toJson(): unknown };
  result: ResultKind;
  /** Told when the request failed and a stored answer was used instead. */
  onStoredAnswer?: StoredAnswerListener;
  /** The access token to send, instead of the stored one (a sign-in not stored yet). */
  accessToken?: string;
}

const ABSOLUTE_URI = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * What the backend API clients share: building a request on top of the HTTP client's options,
 * the base URL rule, the response type for a result, and turning answers into records. The
 * clients catch nothing; every failure reaches their caller.
 */
export abstract class ApiClientBase {
  constructor(
    /** The HTTP client this API client sends through. */
    readonly httpClient: HttpClient,
    /** This client's own base URL: the backend base URL in use when the client was built. */
    readonly baseUrl: string,
  ) {}

  /**
   * The base URL of a request: the client's own `baseUrl` when it is absolute, resolved against
   * the HTTP client's base URL when it is relative (RFC 3986), or the HTTP client's base URL when
   * `baseUrl` is empty or only white space.
   */
  protected _combineBaseUrls(clientBaseUrl: string, baseUrl: string | null | undefined): string {
    if (baseUrl === null || baseUrl === undefined || baseUrl.trim() === '') return clientBaseUrl;
    if (ABSOLUTE_URI.test(baseUrl)) return baseUrl;
    try {
      return new URL(baseUrl, clientBaseUrl).toString();
    } catch {
      return baseUrl;
    }
  }

  /**
   * The response type for a result: JSON for records and lists, text for text results. An
   * operation without a result takes its answer as text, so that any 2xx answer succeeds
   * whatever its body holds (a body that is never read cannot fail the call).
   */
  protected _setStreamType(result: ResultKind, requested: ResponseType): ResponseType {
    if (result === 'dynamic') return requested;
    return result === 'json' ? 'json' : 'plain';
  }

  protected async _send(operation: OperationRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(operation.headers ?? {})) {
      if (value !== null) headers[name] = value;
    }
    const options = this.httpClient.compose({
      method: operation.method,
      path: operation.path,
      queryParameters: operation.queryParameters,
      headers,
      data: operation.body?.toJson(),
      extra: {
        ...(operation.onStoredAnswer === undefined
          ? {}
          : { [STORED_ANSWER_LISTENER_EXTRA]: operation.onStoredAnswer }),
        ...(operation.accessToken === undefined
          ? {}
          : { [ACCESS_TOKEN_EXTRA]: operation.accessToken }),
      },
    });
    options.baseUrl = this._combineBaseUrls(options.baseUrl, this.baseUrl);
    options.responseType = this._setStreamType(operation.result, options.responseType);
    return this.httpClient.fetch(options);
  }

  /** An answer read as one record. */
  protected async _object<T>(operation: OperationRequest, read: (json: unknown) => T): Promise<T> {
    const response = await this._send({ ...operation, result: 'json' });
    return ApiClientBase._logLeftOut(operation.path, read(response.data));
  }

  /**
   * An answer read as a list of records, item by item: an element that cannot be read is left
   * out and logged (`leftOutOf` on the list tells the screen), the others are kept.
   */
  protected async _list<T>(
    operation: OperationRequest,
    record: string,
    read: (json: unknown) => T,
  ): Promise<T[]> {
    const response = await this._send({ ...operation, result: 'json' });
    return ApiClientBase._logLeftOut(
      operation.path,
      JsonReader.readableListOf(record, response.data, read),
    );
  }

  /** Logs where and why each unreadable item of an answer was left out (never its values). */
  private static _logLeftOut<T>(path: string, value: T): T {
    for (const item of leftOutOf(value))
      logger.error(
        `An item of the answer to ${path} could not be read and is left out:`,
        item.message,
      );
    return value;
  }

  /** An answer's body text, unparsed. */
  protected async _text(operation: OperationRequest): Promise<string> {
    const response = await this._send({ ...operation, result: 'text' });
    return response.rawBody;
  }

  /** An operation whose answer body is ignored. */
  protected async _none(operation: OperationRequest): Promise<void> {
    await this._send({ ...operation, result: 'none' });
  }
}

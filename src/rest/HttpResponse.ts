import type { RequestOptions } from './RequestOptions';

/** An answer of the backend (or of the response cache standing in for it). */
export interface HttpResponse<T = unknown> {
  requestOptions: RequestOptions;
  statusCode: number;
  statusMessage: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The decoded body: a JSON value when JSON was asked for and declared, otherwise the text. */
  data: T;
  /** The body as received, before decoding. */
  rawBody: string;
  extra: Record<string, unknown>;
}

/** True when the media type is JSON ("application/json" or any "+json" type). */
export function isJsonMediaType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const mediaType = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return mediaType === 'application/json' || /^[a-z]+\/[^/]+\+json$/.test(mediaType);
}

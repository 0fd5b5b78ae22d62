import { registry } from '@/core/registry';
import { getLogger, logger, maskAddressValues } from '@/core/logger';
import type { LoginSecurityData } from '@/models/LoginSecurityData';
import { StorageService } from '@/services/StorageService';
import { TokenService } from '@/services/TokenService';

import { HttpClient } from './HttpClient';
import { HttpError } from './HttpError';
import type { ErrorStep, RequestStep } from './Interceptor';
import { QueuedInterceptor } from './QueuedInterceptor';
import { CACHE_CONDITIONAL_HEADERS_EXTRA } from './CacheInterceptor';
import {
  ACCESS_TOKEN_EXTRA,
  deleteHeader,
  requestUri,
  setHeader,
  type RequestOptions,
} from './RequestOptions';
import { requestLoggers } from './requestLoggers';
import { SessionExpiryHandler } from './SessionExpiryHandler';

/** Requests that never carry the "Authorization" header. */
const AUTHORISATION_EXEMPT_PATHS: ReadonlySet<string> = new Set([
  '/api/auth/resident-login',
  '/api/auth/refresh-token',
  '/api/mobile/register-device',
  '/api/mobile/send-notification',
]);

/** The error message of the backend's answer for an access token it no longer accepts. */
export const TOKEN_EXPIRED_MESSAGE = 'Token expired, login again.';

/** How long the token-expiry handler waits for the renewal answer before giving up on it. */
const RENEWAL_DEADLINE_MS = 30_000;

/**
 * A renewal that got no answer may have reached the backend, which then retired the refresh
 * token sent. The backend gives the same new pair again for a short while after (30 s), so a
 * renewal that got no answer within this time is sent once more, at once, with the same token.
 */
const RETRY_LOST_RENEWAL_WITHIN_MS = 10_000;

/** The answer's body as JSON: decoded already, or read from its text (text-result calls). */
function bodyAsJson(data: unknown, rawBody: string): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(rawBody) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * True for the token-expired answer: status 403 and a body that is a JSON object whose "error"
 * is an object whose "message" is exactly TOKEN_EXPIRED_MESSAGE. The body is judged as it came
 * over the wire, so calls that take their answer as text are renewed too.
 */
function isTokenExpired(error: HttpError): boolean {
  const response = error.response;
  if (response === undefined || response.statusCode !== 403) return false;
  const body = bodyAsJson(response.data, response.rawBody);
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  const report = (body as Record<string, unknown>).error;
  if (report === null || typeof report !== 'object' || Array.isArray(report)) return false;
  return (report as Record<string, unknown>).message === TOKEN_EXPIRED_MESSAGE;
}

const TIMED_OUT = Symbol('timed out');

function withDeadline<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Client errors that say "not now" rather than "no": a renewal answered so is no refusal. */
const TRANSIENT_CLIENT_STATUSES: ReadonlySet<number> = new Set([408, 425, 429]);

/**
 * The backend refused the refresh token: a renewal answered with a client error (4xx) other than
 * a time-out or "too many requests". The same token would be refused again, so the sign-in ends.
 */
function isRefusal(error: unknown): boolean {
  if (!(error instanceof HttpError) || error.type !== 'badResponse') return false;
  const status = error.response?.statusCode ?? 0;
  return status >= 400 && status < 500 && !TRANSIENT_CLIENT_STATUSES.has(status);
}

/** The renewal got no answer at all (a reset or refused connection, a time-out). */
function isLostAnswer(error: unknown): boolean {
  return (
    error instanceof HttpError &&
    (error.type === 'connectionError' ||
      error.type === 'connectionTimeout' ||
      error.type === 'idleTimeout')
  );
}

/**
 * A repeat refused for its token (401, or the token-expired answer again) ends the sign-in. Any
 * other failure (a missing page, a bad request, a server error, no answer) is the request's own
 * and goes to its caller, who shows its error view.
 */
function isRefusedRepeat(error: HttpError): boolean {
  if (error.type !== 'badResponse') return false;
  return error.response?.statusCode === 401 || isTokenExpired(error);
}

function hasTokens(record: LoginSecurityData): boolean {
  return typeof record.accessToken === 'string' && record.accessToken !== '';
}

/**
 * The queued interceptor of the HTTP client.
 *
 * Request side (the authorisation handler): every request except the four exempt paths gets
 * "Authorization: Bearer <access token>" from the stored login record, "Bearer null" when none
 * is stored. It never suspends.
 *
 * Error side (the token-expiry handler), one error at a time: a token-expired answer makes it
 * renew the tokens through `TokenService` (on the token-renewal client), write them into the stored
 * record and save it in place, and repeat the request once on a fresh client that has only the
 * request logger. The repeat leaves out the conditional headers that the response cache added,
 * so it gets a full answer. A successful repeat completes the call.
 *
 * Only a refusal ends the sign-in (`SessionExpiryHandler`): a renewal answered with a client
 * error (4xx, except 408, 425 and 429) or answered without tokens (an "error" object instead, or
 * nothing), or a repeat refused for its token (401, or the token-expired answer again). Keeping
 * the old tokens after such an answer would only have every later request refused the same way.
 * A renewal that got no answer is sent once more at once with the same refresh token: the
 * backend may have retired that token already and gives the same new pair again for a short
 * while. A renewal that still got no answer, a 5xx or an unreadable answer (a captive portal's
 * page), and a repeat that failed in any other way (a 404, another 4xx, a 5xx, no answer), keep
 * the stored tokens and pass the error on, so a flaky network or a missing page does not sign
 * the resident out. A renewal that answers after the deadline has rotated the tokens on the
 * backend: its tokens are still saved when they arrive. Every path ends, so the error queue
 * always moves on.
 *
 * This is the only place where the HTTP layer reaches up: `StorageService` and `TokenService` for
 * the tokens, and `SessionExpiryHandler` for the logout, all looked up in the registry when used.
 */
export class AuthInterceptor extends QueuedInterceptor {
  constructor(private readonly _renewalDeadlineMs: number = RENEWAL_DEADLINE_MS) {
    super();
  }

  protected override handleRequest(options: RequestOptions): RequestStep {
    // The line is built only where debug lines are written (not in release builds).
    if (getLogger().writesDebug())
      logger.debug(`Sending ${options.method} ${maskAddressValues(requestUri(options))}`);
    if (AUTHORISATION_EXEMPT_PATHS.has(options.path)) return { type: 'next', options };
    const given = options.extra[ACCESS_TOKEN_EXTRA];
    const token =
      typeof given === 'string'
        ? given
        : (registry.get(StorageService).getSecurityData()?.accessToken ?? null);
    const headers = { ...options.headers };
    setHeader(headers, 'Authorization', `Bearer ${token}`);
    return { type: 'next', options: { ...options, headers } };
  }

  protected override async handleError(error: HttpError): Promise<ErrorStep> {
    if (!isTokenExpired(error)) return { type: 'next', error };
    logger.error(`The access token was refused for ${error.requestOptions.path}; renewing it.`);
    try {
      return await this._renewAndRepeat(error);
    } catch (unexpected) {
      logger.error('Token renewal stopped by an unexpected failure:', describe(unexpected));
      return { type: 'next', error };
    }
  }

  private async _renewAndRepeat(error: HttpError): Promise<ErrorStep> {
    const stored: LoginSecurityData | null | undefined = registry
      .get(StorageService)
      .getSecurityData();
    const usedRefreshToken = stored?.refreshToken ?? '';

    const renewal = this._renew(usedRefreshToken);
    let renewed: LoginSecurityData | typeof TIMED_OUT;
    try {
      renewed = await withDeadline(renewal, this._renewalDeadlineMs);
    } catch (renewalError) {
      if (isRefusal(renewalError)) {
        logger.error('Token renewal was refused; ending the session.', describe(renewalError));
        await this._endSession();
      } else {
        logger.error('Token renewal failed; the stored tokens are kept.', describe(renewalError));
      }
      return { type: 'next', error };
    }
    if (renewed === TIMED_OUT) {
      logger.error('Token renewal timed out; the stored tokens are kept until it answers.');
      this._saveLateRenewal(renewal, stored, usedRefreshToken);
      return { type: 'next', error };
    }
    if (!hasTokens(renewed)) {
      logger.error(
        'Token renewal was answered without tokens; ending the session.',
        renewed.error === null ? '' : `Code ${renewed.error.code}`,
      );
      await this._endSession();
      return { type: 'next', error };
    }

    if (stored !== null && stored !== undefined) {
      stored.accessToken = renewed.accessToken;
      stored.refreshToken = renewed.refreshToken;
      await stored.save();
    }

    const headers = { ...error.requestOptions.headers };
    const added = error.requestOptions.extra[CACHE_CONDITIONAL_HEADERS_EXTRA];
    if (Array.isArray(added)) {
      for (const name of added) if (typeof name === 'string') deleteHeader(headers, name);
    }
    setHeader(headers, 'Authorization', `Bearer ${renewed.accessToken}`);
    const repeat: RequestOptions = { ...error.requestOptions, headers };
    const client = new HttpClient();
    client.interceptors.push(...requestLoggers());
    try {
      return { type: 'resolve', response: await client.fetch(repeat) };
    } catch (repeatError) {
      if (!(repeatError instanceof HttpError)) throw repeatError;
      if (isRefusedRepeat(repeatError)) {
        logger.error('The repeated request was refused after token renewal; ending the session.');
        await this._endSession();
      } else {
        logger.error('The repeated request failed after token renewal; the sign-in is kept.');
      }
      return { type: 'next', error: repeatError };
    }
  }

  /** The renewal; one that got no answer soon is sent once more with the same refresh token. */
  private async _renew(refreshToken: string): Promise<LoginSecurityData> {
    const tokens = registry.get(TokenService);
    const started = Date.now();
    try {
      return await tokens.refreshToken(refreshToken);
    } catch (failure) {
      if (!isLostAnswer(failure) || Date.now() - started > RETRY_LOST_RENEWAL_WITHIN_MS)
        throw failure;
      logger.error('Token renewal got no answer; sending it once more.', describe(failure));
      return tokens.refreshToken(refreshToken);
    }
  }

  /**
   * A renewal that answers after the deadline has used up the refresh token on the backend, so
   * its tokens are saved when they arrive, unless the sign-in has changed meanwhile (logout, a
   * new sign-in or another renewal).
   */
  private _saveLateRenewal(
    renewal: Promise<LoginSecurityData>,
    stored: LoginSecurityData | null | undefined,
    usedRefreshToken: string,
  ): void {
    if (stored === null || stored === undefined) {
      renewal.catch(() => undefined);
      return;
    }
    renewal
      .then(async (renewed) => {
        const current = registry.get(StorageService).getSecurityData();
        if (current !== stored || stored.refreshToken !== usedRefreshToken || !hasTokens(renewed))
          return;
        stored.accessToken = renewed.accessToken;
        stored.refreshToken = renewed.refreshToken;
        await stored.save();
        logger.info('A late token renewal was saved.');
      })
      .catch((failure: unknown) => {
        logger.error('A late token renewal was not saved:', describe(failure));
      });
  }

  /** Logs out and returns to "/splash" through the application's handler; never throws. */
  private async _endSession(): Promise<void> {
    if (!registry.isRegistered(SessionExpiryHandler)) {
      logger.error('No SessionExpiryHandler is registered; the session cannot be ended.');
      return;
    }
    try {
      await registry.get(SessionExpiryHandler).endSession();
    } catch (failure) {
      logger.error('Ending the session failed:', describe(failure));
    }
  }
}

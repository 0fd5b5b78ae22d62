import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { BackendState } from './BackendState';
import { errorBody } from './routeHelpers';
import type { TokenStore } from './TokenStore';

/** The exact answer that makes the app renew its tokens. */
export const TOKEN_EXPIRED_MESSAGE = 'Token expired, login again.';

/** The resident whose valid (or expired) access token a request carries, if any. */
export function bearerResidentOf(
  tokens: TokenStore,
): (request: FastifyRequest) => string | undefined {
  return (request) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{16,})$/.exec(header) : null;
    if (!match) return undefined;
    const check = tokens.checkAccess(match[1]);
    return check.status === 'unknown' ? undefined : check.residentId;
  };
}

/**
 * The bearer token check of the resident routes: 401 without a token or with an unknown one (or
 * one of a blocked resident), 403 with the renewal answer when it has expired; else the request
 * carries its resident.
 */
export function requireToken(tokens: TokenStore, state: BackendState): preHandlerAsyncHookHandler {
  return async (request, reply) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{16,})$/.exec(header) : null;
    if (!match) {
      return reply.status(401).send(errorBody('Authorization required', '401.10'));
    }
    const check = tokens.checkAccess(match[1]);
    if (check.status === 'unknown') {
      return reply.status(401).send(errorBody('Invalid token', '401.11'));
    }
    if (check.status === 'expired') {
      return reply.status(403).send(errorBody(TOKEN_EXPIRED_MESSAGE, '403.00'));
    }
    const resident = state.residentById(check.residentId);
    if (!resident || resident.Account.Blocked) {
      return reply.status(401).send(errorBody('Invalid token', '401.11'));
    }
    request.resident = resident;
  };
}

/*
 * Handles sign-in by password and by QR key, token renewal, password recovery and password change
 * on the given app. Each handler first checks its body with `texts`, then finds the resident in
 * the shared `state`. Both sign-ins and the renewal end in `tokenAnswer`, which shapes the pair
 * that `tokens` issued or renewed. Password sign-in reports a refused login inside a 200 answer,
 * while the QR and renewal routes use status 401. A password change writes the new hash into the
 * resident's record and then ends the resident's other sign-ins.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { errorBody, texts, type RouteContext } from './routeHelpers';
import { SecretHasher } from './SecretHasher';
import type { SeedResident } from './SeedLoader';
import type { TokenStore } from './TokenStore';

/**
 * Sign-in by password and by QR key, token renewal and password recovery (no token), and the
 * password change (token).
 */
export function registerAuthRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state, tokens, auth, denied } = ctx;

  // Shared by both sign-ins and the renewal, so a client reads the same fields whichever way it
  // came by its pair.
  const tokenAnswer = (resident: SeedResident, issued: ReturnType<TokenStore['issue']>) => ({
    access_token: issued.accessToken,
    token_type: 'bearer',
    expires_in: issued.expiresIn,
    refresh_token: issued.refreshToken,
    scope: 'resident',
    user_guid: resident.Resident.ResidentGUID,
  });

  // Compared against when a login name is unknown, so that answer takes as long as a wrong password.
  let dummyHash: Promise<string> | null = null;

  app.post('/api/auth/resident-login-username-password', async (request, reply) => {
    const body = texts(request.body, ['username', 'password'] as const);
    if (!body.ok) return reply.status(400).send(errorBody(`Expected ${body.missing}`, '400.00'));
    const { username, password } = body.values;
    const resident = state.residentByLogin(username);
    // Keeps the promise rather than the finished hash, so first requests arriving together share
    // one hashing run. The hashed text is random, so no real password is meant to match it.
    dummyHash ??= SecretHasher.hashPassword(randomBytes(16).toString('hex'));
    const valid = await SecretHasher.verifyPassword(
      password,
      resident?.Account.PasswordHash ?? (await dummyHash),
    );
    if (!resident || !valid) {
      return errorBody('Login or password is not correct', '401.00');
    }
    // Told after the password has matched. A wrong password on a blocked account gets the general
    // message above and learns nothing about the block.
    if (resident.Account.Blocked) {
      return errorBody('User blocked. Please contact the reception of your location.', '401.00');
    }
    return tokenAnswer(resident, tokens.issue(resident.Resident.ResidentId));
  });

  app.post('/api/auth/resident-login', async (request, reply) => {
    const body = texts(request.body, ['secretKey'] as const);
    if (!body.ok) return reply.status(400).send(errorBody(`Expected ${body.missing}`, '400.00'));
    // The lookup goes by the digest of the exact text, so a key with one trailing blank finds
    // nobody.
    const resident = state.residentByQrDigest(SecretHasher.digestKey(body.values.secretKey));
    if (!resident) return reply.status(401).send(errorBody('Unknown sign-in code', '401.00'));
    if (resident.Account.Blocked)
      return reply.status(401).send(errorBody('User blocked', '401.00'));
    return tokenAnswer(resident, tokens.issue(resident.Resident.ResidentId));
  });

  app.post('/api/auth/refresh-token', async (request, reply) => {
    const body = texts(request.body, ['refreshToken'] as const);
    if (!body.ok) return reply.status(400).send(errorBody(`Expected ${body.missing}`, '400.00'));
    const renewed = tokens.renew(body.values.refreshToken);
    const resident = renewed && state.residentById(renewed.residentId);
    // A refresh token that `tokens` accepts still gets 401 when its resident is no longer known or
    // is blocked.
    if (!renewed || !resident || resident.Account.Blocked) {
      return reply
        .status(401)
        .send(errorBody('Refresh token is not valid, login again.', '401.01'));
    }
    return tokenAnswer(resident, renewed);
  });

  app.post('/api/auth/resident-recover-password-step1', async (request, reply) => {
    const body = texts(request.body, ['username'] as const);
    if (!body.ok) return reply.status(400).send(errorBody(`Expected ${body.missing}`, '400.00'));
    reply.type('text/plain; charset=utf-8');
    if (!state.residentByLogin(body.values.username)) return 'User not found';
    return 'A message with the next step was sent to the e-mail address we know for this account.';
  });

  app.post('/api/auth/resident-change-password', auth, async (request, reply) => {
    const body = texts(request.body, ['userId', 'password', 'passwordNew'] as const);
    if (!body.ok) return reply.status(400).send(errorBody(`Expected ${body.missing}`, '400.00'));
    const resident = request.resident!;
    if (body.values.userId !== resident.Resident.ResidentId) return denied(reply);
    const wrongCurrent = () =>
      reply.status(400).send(errorBody('The current password is not correct', '400.01'));
    // Checking and hashing wait for scrypt, so another change may land in between: the new hash
    // is set only if the one checked against is still the stored one.
    const checkedHash = resident.Account.PasswordHash;
    if (!(await SecretHasher.verifyPassword(body.values.password, checkedHash))) {
      return wrongCurrent();
    }
    // Trimming serves this test alone. A password with blanks around it is hashed just as it was
    // typed.
    if (body.values.passwordNew.trim().length === 0) {
      return reply.status(400).send(errorBody('The new password is empty', '400.02'));
    }
    if (body.values.passwordNew.includes('\u0000')) {
      return reply
        .status(400)
        .send(errorBody('The new password holds a character that is not allowed', '400.03'));
    }
    const newHash = await SecretHasher.hashPassword(body.values.passwordNew);
    // No await stands between this comparison and the assignment, so nothing can slip in. If two
    // changes both verified against hash A, the first stores B, and the second finds B instead of
    // A and gets 400.
    if (resident.Account.PasswordHash !== checkedHash) return wrongCurrent();
    resident.Account.PasswordHash = newHash;
    // The resident's other sign-ins end; this one goes on.
    const current = /^Bearer (.+)$/.exec(String(request.headers.authorization))?.[1] ?? '';
    // Runs after the new hash is stored, so a refused change ends no sign-in.
    tokens.revokeResidentExcept(resident.Resident.ResidentId, tokens.familyOf(current));
    reply.type('text/plain; charset=utf-8');
    return 'Password changed';
  });
}

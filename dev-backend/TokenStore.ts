import { createHash, randomBytes } from 'node:crypto';

interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

type AccessCheck =
  | { status: 'ok'; residentId: string }
  | { status: 'expired'; residentId: string }
  | { status: 'unknown' };

interface AccessRecord {
  residentId: string;
  family: string;
  expiresAt: number;
}

interface RefreshRecord {
  residentId: string;
  family: string;
  expiresAt: number;
  used: boolean;
  /** When it was used, and the pair issued for it (kept for the grace window only). */
  usedAt?: number;
  successor?: IssuedTokens;
}

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * The backend's sign-in sessions. Tokens are random texts that are kept only as SHA-256 digests.
 * Each sign-in starts a family: renewing with a refresh token retires it and issues a new pair of
 * the same family. Within a short grace window after that (30 s unless given) the retired token
 * gets the same successor pair again, so an answer lost on the network does not end the
 * sign-in (the successor pair is held in memory for that window only). A retired refresh token
 * that comes back later means it leaked, so the whole family is revoked. Expired access tokens
 * are remembered (as long as their family may still be renewed) so that they answer "expired"
 * rather than "unknown".
 */
export class TokenStore {
  private readonly _access = new Map<string, AccessRecord>();
  private readonly _refresh = new Map<string, RefreshRecord>();

  constructor(
    /** Lifetime of new access tokens, in seconds. */
    public tokenLifetimeSeconds: number,
    public readonly refreshLifetimeSeconds: number = 30 * 24 * 3600,
    private readonly _now: () => number = () => Date.now(),
    /** How long a refresh token just used still gets its successor pair, in seconds. */
    public readonly renewalGraceSeconds: number = 30,
  ) {}

  /** A new session for the resident. */
  issue(residentId: string): IssuedTokens {
    return this._issue(residentId, newToken());
  }

  checkAccess(token: string): AccessCheck {
    const record = this._access.get(digest(token));
    if (!record) return { status: 'unknown' };
    if (this._now() >= record.expiresAt)
      return { status: 'expired', residentId: record.residentId };
    return { status: 'ok', residentId: record.residentId };
  }

  /** New tokens for a valid, unused refresh token; null (and, for a reused one, revocation). */
  renew(refreshToken: string): (IssuedTokens & { residentId: string }) | null {
    const key = digest(refreshToken);
    const record = this._refresh.get(key);
    if (!record) return null;
    const now = this._now();
    if (record.used) {
      const inGrace =
        record.successor !== undefined &&
        record.usedAt !== undefined &&
        now - record.usedAt <= this.renewalGraceSeconds * 1000;
      if (inGrace) return { ...record.successor!, residentId: record.residentId };
      this._revokeFamily(record.family);
      return null;
    }
    if (now >= record.expiresAt) {
      this._refresh.delete(key);
      return null;
    }
    const successor = this._issue(record.residentId, record.family);
    record.used = true;
    record.usedAt = now;
    record.successor = successor;
    return { ...successor, residentId: record.residentId };
  }

  /** The sign-in (family) of an access token, when it is known. */
  familyOf(accessToken: string): string | undefined {
    return this._access.get(digest(accessToken))?.family;
  }

  /** Ends every session of one resident except the one named (the family of a sign-in). */
  revokeResidentExcept(residentId: string, keepFamily: string | undefined): void {
    const drop = (r: { residentId: string; family: string }) =>
      r.residentId === residentId && r.family !== keepFamily;
    for (const [key, r] of this._access) if (drop(r)) this._access.delete(key);
    for (const [key, r] of this._refresh) if (drop(r)) this._refresh.delete(key);
  }

  /** Makes the access tokens of one resident (or of everyone) expired now; returns how many. */
  expireAccess(residentId?: string): number {
    const now = this._now();
    let count = 0;
    for (const record of this._access.values()) {
      if (
        (residentId === undefined || record.residentId === residentId) &&
        record.expiresAt > now
      ) {
        record.expiresAt = now;
        count++;
      }
    }
    return count;
  }

  /** Ends every session of one resident. */
  revokeResident(residentId: string): void {
    for (const [key, r] of this._access) if (r.residentId === residentId) this._access.delete(key);
    for (const [key, r] of this._refresh)
      if (r.residentId === residentId) this._refresh.delete(key);
  }

  clear(): void {
    this._access.clear();
    this._refresh.clear();
  }

  private _issue(residentId: string, family: string): IssuedTokens {
    this._prune();
    const now = this._now();
    const accessToken = newToken();
    const refreshToken = newToken();
    this._access.set(digest(accessToken), {
      residentId,
      family,
      expiresAt: now + this.tokenLifetimeSeconds * 1000,
    });
    this._refresh.set(digest(refreshToken), {
      residentId,
      family,
      expiresAt: now + this.refreshLifetimeSeconds * 1000,
      used: false,
    });
    return { accessToken, refreshToken, expiresIn: this.tokenLifetimeSeconds };
  }

  private _revokeFamily(family: string): void {
    for (const [key, r] of this._access) if (r.family === family) this._access.delete(key);
    for (const [key, r] of this._refresh) if (r.family === family) this._refresh.delete(key);
  }

  private _prune(): void {
    const now = this._now();
    const keep = this.refreshLifetimeSeconds * 1000;
    for (const [key, r] of this._access) if (r.expiresAt + keep < now) this._access.delete(key);
    for (const [key, r] of this._refresh) {
      if (r.expiresAt < now) this._refresh.delete(key);
      else if (r.successor !== undefined && now - (r.usedAt ?? 0) > this.renewalGraceSeconds * 1000)
        delete r.successor; // past its grace window: the pair in clear is no longer kept
    }
  }
}

import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** scrypt cost settings for stored passwords (N, r, p) and the length of the derived key. */
const SCRYPT_N = 16384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

function deriveKey(
  secret: string,
  salt: Buffer,
  n: number,
  r: number,
  p: number,
  keyLength: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      secret,
      salt,
      keyLength,
      { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

function sameBytes(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Hashing and checking of the backend's stored secrets.
 *
 * Passwords are kept as salted scrypt hashes, "scrypt$N$r$p$salt$key" with salt and key in
 * Base64. QR sign-in keys are long random texts, so a SHA-256 digest "sha256$hex" is enough for
 * them and lets a sign-in look the key up directly.
 */
export class SecretHasher {
  /** A new salted scrypt hash of the password. */
  static async hashPassword(password: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const key = await deriveKey(password, salt, SCRYPT_N, SCRYPT_R, SCRYPT_P, KEY_LENGTH);
    return [
      'scrypt',
      SCRYPT_N,
      SCRYPT_R,
      SCRYPT_P,
      salt.toString('base64'),
      key.toString('base64'),
    ].join('$');
  }

  /** Whether a stored hash has the scrypt form this backend writes and reads. */
  static isPasswordHash(stored: string): boolean {
    return SecretHasher._parse(stored) !== null;
  }

  /**
   * Whether the password matches the stored hash. A malformed stored hash never matches. The
   * comparison of the derived keys takes the same time wherever they differ.
   */
  static async verifyPassword(password: string, stored: string): Promise<boolean> {
    const parsed = SecretHasher._parse(stored);
    if (parsed === null) return false;
    const key = await deriveKey(
      password,
      parsed.salt,
      parsed.n,
      parsed.r,
      parsed.p,
      parsed.key.length,
    );
    return sameBytes(key, parsed.key);
  }

  /** The digest under which a QR sign-in key is stored. */
  static digestKey(key: string): string {
    return 'sha256$' + createHash('sha256').update(key, 'utf8').digest('hex');
  }

  private static _parse(
    stored: string,
  ): { n: number; r: number; p: number; salt: Buffer; key: Buffer } | null {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
    const [n, r, p] = parts.slice(1, 4).map((t) => (/^\d{1,7}$/.test(t) ? Number(t) : NaN));
    // N must be a power of two; the bounds keep a bad seed from asking for absurd memory.
    if (!(
      n >= 2 &&
      n <= 1 << 20 &&
      (n & (n - 1)) === 0 &&
      r >= 1 &&
      r <= 32 &&
      p >= 1 &&
      p <= 16
    )) {
      return null;
    }
    const b64 = /^[A-Za-z0-9+/]+={0,2}$/;
    if (!b64.test(parts[4]) || !b64.test(parts[5])) return null;
    const salt = Buffer.from(parts[4], 'base64');
    const key = Buffer.from(parts[5], 'base64');
    if (salt.length < 8 || key.length < 16 || key.length > 64) return null;
    return { n, r, p, salt, key };
  }
}

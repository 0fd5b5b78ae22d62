/** @jest-environment node */
import { SecretHasher } from './SecretHasher';

describe('SecretHasher', () => {
  test('a password hash is salted and matches only its password', async () => {
    const first = await SecretHasher.hashPassword('linde');
    const second = await SecretHasher.hashPassword('linde');
    // The pattern pins the cost settings as well as the layout, so changing them in SecretHasher
    // fails here.
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(first).not.toBe(second);
    expect(await SecretHasher.verifyPassword('linde', first)).toBe(true);
    // The trailing space shows that passwords are compared without trimming.
    expect(await SecretHasher.verifyPassword('linde ', first)).toBe(false);
    expect(await SecretHasher.verifyPassword('', first)).toBe(false);
  });

  // Each row fails a different check of the parser. For the cost 1000, 1000 & 999 is 992 and not
  // 0; 1073741824 has ten digits where at most seven are accepted.
  test.each([
    ['the password itself', 'linde'],
    ['an unknown algorithm', 'md5$1$1$1$c2FsdHNhbHQ=$a2V5a2V5a2V5a2V5a2V5'],
    ['a cost that is not a power of two', 'scrypt$1000$8$1$c2FsdHNhbHQ=$a2V5a2V5a2V5a2V5a2V5'],
    ['an absurd cost', 'scrypt$1073741824$8$1$c2FsdHNhbHQ=$a2V5a2V5a2V5a2V5a2V5'],
    ['a salt that is not Base64', 'scrypt$16384$8$1$not*base64$a2V5a2V5a2V5a2V5a2V5'],
  ])('a stored hash that is %s never matches', async (_case, stored) => {
    expect(SecretHasher.isPasswordHash(stored)).toBe(false);
    expect(await SecretHasher.verifyPassword('linde', stored)).toBe(false);
  });
});

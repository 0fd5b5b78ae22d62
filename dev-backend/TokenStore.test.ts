/*
 * Checks what a second use of a refresh token returns around the edge of the grace window, with a
 * hand-driven clock in place of real waiting.
 */
import { TokenStore } from './TokenStore';

describe('refresh-token rotation', () => {
  function store() {
    let now = 1_000_000;
    const tokens = new TokenStore(3600, 30 * 24 * 3600, () => now);
    return { tokens, later: (seconds: number) => (now += seconds * 1000) };
  }

  test.each([
    ['at once', 0, 'the same pair', true],
    ['within the 30 s grace window', 30, 'the same pair', true],
    ['after the grace window', 31, 'nothing: the sign-in is revoked', false],
  ])('a refresh token used again %s gets %s', (_when, seconds, _what, kept) => {
    const { tokens, later } = store();
    const first = tokens.issue('1001');
    const successor = tokens.renew(first.refreshToken)!;
    // The limit is inclusive: 30 s gives 30,000 ms, which still returns the first successor, while
    // 31 s revokes the family and so ends the successor's tokens too.
    later(seconds);
    const again = tokens.renew(first.refreshToken);
    if (kept) {
      expect(again).toEqual(successor);
      expect(tokens.checkAccess(successor.accessToken).status).toBe('ok');
      expect(tokens.renew(successor.refreshToken)).not.toBeNull();
    } else {
      expect(again).toBeNull();
      expect(tokens.checkAccess(successor.accessToken).status).toBe('unknown');
      expect(tokens.renew(successor.refreshToken)).toBeNull();
    }
  });
});

/** @jest-environment node */
import { Utf8 } from './Utf8';

/**
 * Only the last sample, at 42 bytes, passes the 16-byte limit above which `Utf8.decode` turns to
 * the platform decoder. The shorter ones go through the portable decoder in both checks.
 */
const samples = ['', 'ascii', 'Zoë', '€', '🙂 emoji', '\uFEFFbom kept', 'x'.repeat(40) + 'ü'];

describe('Utf8', () => {
  test.each(samples)('encodes like the platform and decodes back: %j', (text) => {
    const bytes = Utf8.encode(text);
    expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
    expect(Utf8.byteLength(text)).toBe(bytes.length);
    expect(Utf8.decode(bytes)).toBe(text);
    expect(Utf8.decodeWithoutPlatform(bytes)).toBe(text);
  });

  test.each([
    ['a stray continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s, with and without the platform decoder', (_, bad) => {
    const short = new Uint8Array(bad);
    // Twenty ASCII bytes in front push the input past 16 bytes, so `decode` takes the platform
    // path, whose own error must come back as kind "decode".
    const long = new Uint8Array([...Buffer.from('y'.repeat(20)), ...bad]);
    for (const bytes of [short, long]) {
      expect(() => Utf8.decode(bytes)).toThrow(expect.objectContaining({ kind: 'decode' }));
      expect(() => Utf8.decodeWithoutPlatform(bytes)).toThrow(
        expect.objectContaining({ kind: 'decode' }),
      );
    }
  });

  test('a lone surrogate is written as U+FFFD', () => {
    // U+FFFD takes three bytes, the length `byteLength` counts for a lone surrogate.
    expect(Utf8.decode(Utf8.encode('a\uD800b'))).toBe('a\uFFFDb');
  });
});

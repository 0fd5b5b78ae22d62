/*
 * Pins how colour texts become unsigned ARGB numbers and how those become CSS texts. Malformed
 * input has its own rows, since both parsers answer it with a fallback colour instead of throwing.
 */
import { cssColor, TileColorParser, tileTextColor } from './TileColorParser';

describe('TileColorParser.hexToColor', () => {
  test.each([
    ['empty: the app blue', '', 0xff5068a8],
    ['#RRGGBB, opaque', '#5068A8', 0xff5068a8],
    ['RRGGBB without a hash', '5068A8', 0xff5068a8],
    ['#RRGGBBAA: alpha moves to the front', '#5068A880', 0x805068a8],
    ['RRGGBBAA without a hash', 'FF000080', 0x80ff0000],
    ['opaque red', '#FF0000', 0xffff0000],
    ['not hexadecimal: transparent white', 'red', 0x00ffffff],
    ['three digits are read as they are', '#FFF', 0x00000fff],
    ['only the first "#" is removed', '#12#456', 0x00ffffff],
    ['a sign is accepted; the low 32 bits count', '-1', 0xffffffff],
  ])('%s (%s)', (_name, text, expected) => {
    // For '#12#456' the second "#" remains, so parsing fails and the fallback 0x00ffffff results;
    // '-1' wraps to 0xffffffff.
    expect(TileColorParser.hexToColor(text)).toBe(expected);
  });
});

describe('tile text colour', () => {
  test.each([
    ['empty: white', '', 0xffffffff],
    ['black', '#000000', 0xff000000],
    ['any first character is skipped', 'x1A2B3C', 0xff1a2b3c],
    ['digits after the seventh are ignored, opaque', '#12345600', 0xff123456],
    ['too short: white, readable on the tile', '#abc', 0xffffffff],
    ['not hexadecimal: white', '#zzzzzz', 0xffffffff],
  ])('%s (%s)', (_name, text, expected) => {
    expect(tileTextColor(text)).toBe(expected);
  });
});

test('colours become rgba() texts with their alpha', () => {
  // The alpha byte 0x80 is 128, and 128 / 255 is about 0.50196, rounded to three decimals as
  // 0.502.
  expect(cssColor(0x805068a8)).toBe('rgba(80, 104, 168, 0.502)');
  expect(cssColor(0xffffffff)).toBe('rgba(255, 255, 255, 1)');
});

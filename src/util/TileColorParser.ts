/** Colours are 32-bit ARGB numbers (alpha in the top byte). */
export type ArgbColor = number;

/** The application's blue, opaque. */
export const APP_BLUE: ArgbColor = 0xff5068a8;

/** The backend's colour strings ("#RRGGBB", "RRGGBB", "#RRGGBBAA") as colours. */
export class TileColorParser {
  /**
   * Empty text gives the application's blue. Otherwise the first "#" is removed; eight digits are
   * read as RRGGBBAA, six as opaque RRGGBB, any other length as it is; text that is not a
   * hexadecimal number gives 0xFFFFFF (transparent white).
   */
  static hexToColor(text: string): ArgbColor {
    if (text === '') return APP_BLUE;
    let digits = text.replace('#', '');
    if (digits.length === 8) digits = digits.slice(6) + digits.slice(0, 6);
    if (digits.length === 6) digits = `FF${digits}`;
    const value = parseHexInteger(digits);
    return Number(BigInt.asUintN(32, value ?? 0xffffffn));
  }
}

/** A whole text read as a hexadecimal integer with an optional sign, or null. */
function parseHexInteger(text: string): bigint | null {
  const match = /^([+-]?)([0-9a-fA-F]+)$/.exec(text);
  if (match === null) return null;
  const magnitude = BigInt(`0x${match[2]}`);
  return match[1] === '-' ? -magnitude : magnitude;
}

/**
 * A tile's text colour: white when empty; otherwise the six characters after the first are read
 * as hexadecimal RRGGBB, opaque (anything after them is ignored). A value too short or not
 * hexadecimal there falls back to white, so the text stays readable on the tile.
 */
export function tileTextColor(text: string): ArgbColor {
  if (text === '') return 0xffffffff;
  const digits = text.slice(1, 7);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return 0xffffffff;
  return 0xff000000 + parseInt(digits, 16);
}

/** A colour as a CSS/React Native colour text. */
export function cssColor(color: ArgbColor): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

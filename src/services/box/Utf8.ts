/**
 * Utf8: strict UTF-8 encoding and decoding for the box file format.
 *
 * Decoding refuses every byte sequence that is not well-formed UTF-8 (stray continuation bytes,
 * truncated sequences, overlong forms, surrogate code points, code points above U+10FFFF), so a
 * damaged text in a box file is an error instead of a silently changed value. Encoding writes a
 * lone surrogate of the JavaScript string as U+FFFD, as the platform encoders do.
 */

import { BoxError } from './BoxError';

// The platform's strict decoder where there is one (Node, browsers); it keeps a leading BOM.
const platformDecoder: { decode(bytes: Uint8Array): string } | null =
  typeof TextDecoder === 'undefined'
    ? null
    : new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export class Utf8 {
  /** The UTF-8 length of `text` in bytes, without encoding it. */
  static byteLength(text: string): number {
    let n = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x80) n += 1;
      else if (c < 0x800) n += 2;
      else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
        const d = text.charCodeAt(i + 1);
        if (d >= 0xdc00 && d <= 0xdfff) {
          n += 4;
          i++;
        } else n += 3;
      } else n += 3;
    }
    return n;
  }

  /** Writes `text` into `out` at `offset` (room for `byteLength(text)` bytes); returns the end. */
  static encodeInto(text: string, out: Uint8Array, offset: number): number {
    let p = offset;
    for (let i = 0; i < text.length; i++) {
      let c = text.charCodeAt(i);
      if (c < 0x80) {
        out[p++] = c;
        continue;
      }
      if (c < 0x800) {
        out[p++] = 0xc0 | (c >> 6);
        out[p++] = 0x80 | (c & 0x3f);
        continue;
      }
      if (c >= 0xd800 && c <= 0xdfff) {
        const d = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff) {
          const cp = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
          out[p++] = 0xf0 | (cp >> 18);
          out[p++] = 0x80 | ((cp >> 12) & 0x3f);
          out[p++] = 0x80 | ((cp >> 6) & 0x3f);
          out[p++] = 0x80 | (cp & 0x3f);
          i++;
          continue;
        }
        c = 0xfffd;
      }
      out[p++] = 0xe0 | (c >> 12);
      out[p++] = 0x80 | ((c >> 6) & 0x3f);
      out[p++] = 0x80 | (c & 0x3f);
    }
    return p;
  }

  static encode(text: string): Uint8Array {
    const out = new Uint8Array(Utf8.byteLength(text));
    Utf8.encodeInto(text, out, 0);
    return out;
  }

  /** Decodes `bytes[start, end)`; throws a `BoxError` of kind "decode" for malformed input. */
  static decode(bytes: Uint8Array, start = 0, end = bytes.length): string {
    if (platformDecoder !== null && end - start > 16) {
      try {
        return platformDecoder.decode(bytes.subarray(start, end));
      } catch (error) {
        throw new BoxError('decode', 'Invalid UTF-8 in a text.', { cause: error });
      }
    }
    return Utf8.decodeWithoutPlatform(bytes, start, end);
  }

  /** The decoder used where the platform has none (and for short texts). */
  static decodeWithoutPlatform(bytes: Uint8Array, start = 0, end = bytes.length): string {
    let out = '';
    let units: number[] = [];
    let i = start;
    while (i < end) {
      const b = bytes[i] ?? Utf8._fail(i);
      let cp: number;
      if (b < 0x80) {
        cp = b;
        i += 1;
      } else if (b >= 0xc2 && b <= 0xdf) {
        cp = ((b & 0x1f) << 6) | Utf8._cont(bytes, i + 1, end);
        i += 2;
      } else if (b >= 0xe0 && b <= 0xef) {
        const c1 = Utf8._cont(bytes, i + 1, end);
        cp = ((b & 0x0f) << 12) | (c1 << 6) | Utf8._cont(bytes, i + 2, end);
        if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) Utf8._fail(i);
        i += 3;
      } else if (b >= 0xf0 && b <= 0xf4) {
        const c1 = Utf8._cont(bytes, i + 1, end);
        const c2 = Utf8._cont(bytes, i + 2, end);
        cp = ((b & 0x07) << 18) | (c1 << 12) | (c2 << 6) | Utf8._cont(bytes, i + 3, end);
        if (cp < 0x10000 || cp > 0x10ffff) Utf8._fail(i);
        i += 4;
      } else {
        Utf8._fail(i);
      }
      if (cp < 0x10000) units.push(cp);
      else {
        const v = cp - 0x10000;
        units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
      }
      if (units.length >= 4096) {
        out += String.fromCharCode(...units);
        units = [];
      }
    }
    return units.length === 0 ? out : out + String.fromCharCode(...units);
  }

  private static _cont(bytes: Uint8Array, i: number, end: number): number {
    const b = (i < end ? bytes[i] : undefined) ?? Utf8._fail(i);
    if ((b & 0xc0) !== 0x80) Utf8._fail(i);
    return b & 0x3f;
  }

  private static _fail(at: number): never {
    throw new BoxError('decode', `Invalid UTF-8 at byte ${at}.`);
  }
}

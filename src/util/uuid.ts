/**
 * The three kinds of UUID the app makes (RFC 9562), written as the usual lower-case text:
 *
 * - `uuidV1()`: time-based, for the installation id: the time in 100 ns steps since 1582, a
 *   14-bit clock sequence and a random 48-bit node with its multicast bit set (no hardware
 *   address), as the `uuid` package makes them: the same state rules within a run (a count of
 *   ids within one millisecond, a new node after 10,000 of them or when the clock goes back).
 * - `uuidV5(name, namespace)`: name-based, the SHA-1 of the namespace's bytes and the name's
 *   UTF-8 bytes, for the response cache's keys (stored on the device: the same URL must always
 *   give the same key).
 * - `uuidV4()`: random, for the web build's push subscription id.
 *
 * The random bytes come from `crypto.getRandomValues` (on the phone the polyfill that index.ts
 * installs first: Hermes has no `crypto` of its own).
 */

/** The namespace of names that are URLs. */
export const URL_NAMESPACE = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

/** The two hex digits of each byte value, byte `b` at `2 * b`. */
const HEX = Array.from({ length: 256 }, (_, i) => (i + 0x100).toString(16).slice(1)).join('');

function format(bytes: Uint8Array): string {
  let text = '';
  for (const [i, byte] of bytes.subarray(0, 16).entries()) {
    text += HEX.slice(byte * 2, byte * 2 + 2);
    if (i === 3 || i === 5 || i === 7 || i === 9) text += '-';
  }
  return text;
}

/** Sets the version or variant bits of byte `at`: keeps the bits of `keep`, adds `bits`. */
function setBits(bytes: Uint8Array, at: number, keep: number, bits: number): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  view.setUint8(at, (view.getUint8(at) & keep) | bits);
}

function randomBytes(): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(16));
}

/** The 16 bytes of a UUID text ("xxxxxxxx-xxxx-..."); a text of another form throws. */
function parse(text: string): Uint8Array {
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(text)) {
    throw new TypeError(`Not a UUID: ${text}`);
  }
  const hex = text.replace(/-/g, '');
  const bytes = new Uint8Array(16);
  for (let i = 0; i < 16; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** UTF-8; a lone surrogate cannot be written and throws a URIError (as `encodeURIComponent`). */
function utf8(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (c > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) throw new URIError('URI malformed');
      c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
      i++;
    }
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else {
      bytes.push(
        0xf0 | (c >> 18),
        0x80 | ((c >> 12) & 63),
        0x80 | ((c >> 6) & 63),
        0x80 | (c & 63),
      );
    }
  }
  return bytes;
}

/** SHA-1 (FIPS 180-4) of `message`: 20 bytes. */
function sha1(message: number[]): Uint8Array {
  const bitLength = message.length * 8;
  // The message, 0x80, zeros up to 56 bytes in the last block of 64, then its length as a 64-bit
  // big-endian number (messages here are far below 2^32 bits).
  const padded = new Uint8Array(Math.ceil((message.length + 9) / 64) * 64);
  padded.set(message);
  const input = new DataView(padded.buffer);
  input.setUint8(message.length, 0x80);
  input.setUint32(padded.length - 4, bitLength);
  const h = new DataView(new ArrayBuffer(20));
  [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476, 0xc3d2e1f0].forEach((word, i) =>
    h.setUint32(i * 4, word),
  );
  const w = new DataView(new ArrayBuffer(80 * 4));
  const word = (t: number) => w.getUint32(t * 4);
  for (let block = 0; block < padded.length; block += 64) {
    for (let t = 0; t < 16; t++) w.setUint32(t * 4, input.getUint32(block + t * 4));
    for (let t = 16; t < 80; t++) {
      const x = word(t - 3) ^ word(t - 8) ^ word(t - 14) ^ word(t - 16);
      w.setUint32(t * 4, (x << 1) | (x >>> 31));
    }
    let a = h.getUint32(0);
    let b = h.getUint32(4);
    let c = h.getUint32(8);
    let d = h.getUint32(12);
    let e = h.getUint32(16);
    for (let t = 0; t < 80; t++) {
      const f =
        t < 20
          ? ((b & c) | (~b & d)) + 0x5a827999
          : t < 40
            ? (b ^ c ^ d) + 0x6ed9eba1
            : t < 60
              ? ((b & c) | (b & d) | (c & d)) + 0x8f1bbcdc
              : (b ^ c ^ d) + 0xca62c1d6;
      const temp = (((a << 5) | (a >>> 27)) + f + e + word(t)) >>> 0;
      e = d;
      d = c;
      c = (b << 30) | (b >>> 2);
      b = a;
      a = temp;
    }
    [a, b, c, d, e].forEach((value, i) => h.setUint32(i * 4, (h.getUint32(i * 4) + value) >>> 0));
  }
  return new Uint8Array(h.buffer);
}

/** The bytes of each namespace used so far: an app names its keys in one or two. */
const namespaceBytes = new Map<string, readonly number[]>();

/** The version 5 UUID of `name` in `namespace` (a UUID text, such as `URL_NAMESPACE`). */
export function uuidV5(name: string, namespace: string): string {
  let space = namespaceBytes.get(namespace);
  if (space === undefined) {
    space = [...parse(namespace)];
    namespaceBytes.set(namespace, space);
  }
  const bytes = sha1([...space, ...utf8(name)]);
  setBits(bytes, 6, 0x0f, 0x50);
  setBits(bytes, 8, 0x3f, 0x80);
  return format(bytes);
}

/** A random (version 4) UUID. */
export function uuidV4(): string {
  const bytes = randomBytes();
  setBits(bytes, 6, 0x0f, 0x40);
  setBits(bytes, 8, 0x3f, 0x80);
  return format(bytes);
}

/** What a version 1 UUID is made of. */
interface V1Fields {
  /** Milliseconds since 1970. */
  msecs: number;
  /** 100 ns steps within the millisecond, 0..9999. */
  nsecs: number;
  /** 14 bits. */
  clockseq: number;
  /** 6 bytes. */
  node: ArrayLike<number>;
}

/** The text of the version 1 UUID of the given fields. */
export function uuidV1Of({ msecs, nsecs, clockseq, node }: V1Fields): string {
  const bytes = new Uint8Array(16);
  // Milliseconds since the Gregorian reform (1582-10-15), split so that no step overflows.
  const since1582 = msecs + 12_219_292_800_000;
  const low = ((since1582 & 0xfffffff) * 10_000 + nsecs) % 0x100000000;
  const carry = Math.floor(((since1582 & 0xfffffff) * 10_000 + nsecs) / 0x100000000);
  bytes[0] = low >>> 24;
  bytes[1] = (low >>> 16) & 255;
  bytes[2] = (low >>> 8) & 255;
  bytes[3] = low & 255;
  const high = (Math.floor(since1582 / 0x10000000) * 625 + carry) & 0xfffffff;
  bytes[4] = (high >>> 8) & 255;
  bytes[5] = high & 255;
  bytes[6] = ((high >>> 24) & 0xf) | 0x10;
  bytes[7] = (high >>> 16) & 255;
  bytes[8] = (clockseq >>> 8) | 0x80;
  bytes[9] = clockseq & 255;
  bytes.set(Array.from(node).slice(0, 6), 10);
  return format(bytes);
}

/** The run's version 1 state: the last time used, the count within it, node and clock sequence. */
const v1State: { msecs: number; nsecs: number; node?: number[]; clockseq: number } = {
  msecs: -Infinity,
  nsecs: 0,
  clockseq: 0,
};

/**
 * A version 1 UUID at `now` (the device's clock unless given), from 16 random bytes (of
 * `crypto.getRandomValues` unless given): bytes 8-9 give the clock sequence and 10-15 the node
 * when the run has none yet.
 */
export function uuidV1(now: number = Date.now(), random: Uint8Array = randomBytes()): string {
  const state = v1State;
  if (now === state.msecs) {
    state.nsecs++;
    if (state.nsecs >= 10_000) {
      state.node = undefined;
      state.nsecs = 0;
    }
  } else if (now > state.msecs) {
    state.nsecs = 0;
  } else {
    state.node = undefined;
  }
  if (state.node === undefined) {
    // The node's multicast bit is set: it is no network card's address.
    state.node = Array.from(random.slice(10, 16), (byte, i) => (i === 0 ? byte | 0x01 : byte));
    state.clockseq = new DataView(random.buffer, random.byteOffset).getUint16(8) & 0x3fff;
  }
  state.msecs = now;
  return uuidV1Of({ msecs: now, nsecs: state.nsecs, clockseq: state.clockseq, node: state.node });
}

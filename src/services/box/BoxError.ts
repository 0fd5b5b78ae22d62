/**
 * BoxError: every failure of the box store, with a kind that callers may branch on.
 *
 * - "closed": the box is not open (or was closed), or an operation needs an open store.
 * - "locked": another holder (process or browser tab) has the box open.
 * - "decode": a frame with a valid checksum holds bytes that cannot be decoded.
 * - "type": a value of another type than the box holds, or an open box asked for with another
 *   value type.
 * - "key": a key that cannot be written (text longer than 255 UTF-8 bytes, an integer outside
 *   0..4294967295).
 * - "value": a value that the format cannot write.
 * - "record": a stored record used against its box and key (stored elsewhere, not stored).
 * - "io": a file operation failed; `cause` holds the platform's error.
 *
 * Messages never quote stored values, so a token cannot reach a log through them.
 */

type BoxErrorKind = 'closed' | 'locked' | 'decode' | 'type' | 'key' | 'value' | 'record' | 'io';

export class BoxError extends Error {
  readonly kind: BoxErrorKind;

  constructor(kind: BoxErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BoxError';
    this.kind = kind;
  }
}

/**
 * Frame: encoding and parsing of the frames of a box log.
 *
 * A frame is: 4 bytes length L (the whole frame), the key, the value (absent in a deletion
 * frame), and the CRC-32 of bytes 0 to L - 5. The log is frames from offset 0 to its end.
 * Parsing stops at a damaged tail (fewer than 4 bytes left, L < 8, a frame running past the end,
 * a checksum mismatch) and reports where; a frame that passes its checksum but cannot be decoded
 * raises a `BoxError` of kind "decode".
 */

import type { AdapterRegistry } from './AdapterRegistry';
import { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';
import { BoxError } from './BoxError';
import type { BoxKey } from './BoxKey';
import { Crc32 } from './Crc32';

/** Marks a deletion frame in `Frame.append`. */
export const DELETED: unique symbol = Symbol('deleted');

interface ParsedFrameSet {
  readonly key: BoxKey;
  readonly value: unknown;
  readonly offset: number;
  readonly length: number;
}

interface ParsedLog {
  /** The live value of every key, with the frame that set it, in the order of the log. */
  readonly entries: Map<BoxKey, ParsedFrameSet>;
  /** Frames whose value a later frame replaced or removed. */
  readonly superseded: number;
  /** Frames read before the end or the damaged tail. */
  readonly frames: number;
  /** The offset where parsing stopped: the log's length, or the start of a damaged frame. */
  readonly validLength: number;
  readonly damaged: boolean;
}

export class Frame {
  /** Appends one frame to `writer`; returns its length. */
  static append(writer: BinaryWriter, key: BoxKey, value: unknown): number {
    const start = writer.length;
    writer.writeUint32(0);
    writer.writeKey(key);
    if (value !== DELETED) writer.writeValue(value);
    const length = writer.length - start + 4;
    writer.setUint32At(start, length);
    writer.writeUint32(Crc32.of(writer.view(start, writer.length)));
    return length;
  }

  static parse(bytes: Uint8Array, registry: AdapterRegistry): ParsedLog {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const entries = new Map<BoxKey, ParsedFrameSet>();
    let superseded = 0;
    let frames = 0;
    let offset = 0;
    let damaged = false;
    while (offset < bytes.length) {
      const left = bytes.length - offset;
      if (left < 4) {
        damaged = true;
        break;
      }
      const length = view.getUint32(offset, true);
      if (length < 8 || length > left) {
        damaged = true;
        break;
      }
      const bodyEnd = offset + length - 4;
      const stored = view.getUint32(bodyEnd, true);
      if (stored !== Crc32.of(bytes.subarray(offset, bodyEnd))) {
        damaged = true;
        break;
      }
      const reader = new BinaryReader(registry, bytes, offset + 4, bodyEnd);
      let key: BoxKey;
      let value: unknown;
      try {
        key = reader.readKey();
        value = reader.remaining === 0 ? DELETED : reader.readValue();
      } catch (error) {
        if (error instanceof BoxError) {
          throw new BoxError('decode', `Frame at offset ${offset}: ${error.message}`, {
            cause: error,
          });
        }
        throw error;
      }
      if (entries.delete(key)) superseded++;
      if (value !== DELETED) entries.set(key, { key, value, offset, length });
      frames++;
      offset += length;
    }
    return { entries, superseded, frames, validLength: offset, damaged };
  }
}

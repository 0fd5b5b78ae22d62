/** Crc32: the CRC-32 of zlib and PNG (reflected polynomial 0xEDB88320), as an unsigned number. */

import * as CRC32 from 'crc-32';

export class Crc32 {
  static of(bytes: Uint8Array): number {
    return CRC32.buf(bytes) >>> 0;
  }
}

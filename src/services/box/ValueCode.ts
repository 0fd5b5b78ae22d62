/**
 * ValueCode: the type code byte in front of every value in a box frame.
 *
 * Records use 32 + the type id of their adapter (`ValueCode.recordBase`). Codes 12 (list of
 * references to stored records) and 17 (big integer) are part of the format but never written by
 * this app; reading one is refused as unsupported.
 */
export const ValueCode = {
  none: 0,
  integer: 1,
  real: 2,
  truthValue: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  realList: 7,
  truthValueList: 8,
  textList: 9,
  list: 10,
  map: 11,
  recordReferenceList: 12,
  dateTimeWithoutZone: 16,
  bigInteger: 17,
  dateTime: 18,
  recordBase: 32,
} as const;

/** The largest record type id: 32 + 223 = 255 still fits the code byte. */
export const MAX_TYPE_ID = 223;

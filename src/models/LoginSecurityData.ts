/**
 * LoginSecurityData: the sign-in tokens that the sign-in and token-renewal calls return. Every
 * key may be absent or null; "expires_in" is a number truncated toward zero (3599.9 -> 3599),
 * "error" an `ApiError` object. Absent values are written as null.
 *
 * Its constructor takes the six stored fields in this order, then `{ error }` when there is one.
 *
 * A storable record (see `StorableRecord`), kept in the store as type id 0 with its first six
 * fields at their indices: the store attaches it to its box and key, and the token renewal
 * changes `accessToken` and `refreshToken` of the stored object and calls `save()`. Those two
 * fields are therefore writable; the rest are fixed. `error` is never stored.
 */

import { ApiError } from './ApiError';
import { StorableRecord } from './StorableRecord';
import { defineRecord, optInt, optObject, optText } from './defineRecord';

export const LoginSecurityData = defineRecord(
  'LoginSecurityData',
  {
    accessToken: optText('access_token').at(0).mutable(),
    tokenType: optText('token_type').at(1),
    expiresIn: optInt('expires_in').at(2),
    refreshToken: optText('refresh_token').at(3).mutable(),
    scope: optText('scope').at(4),
    userGuid: optText('user_guid').at(5),
    error: optObject('error', ApiError),
  },
  {
    base: StorableRecord,
    positional: ['accessToken', 'tokenType', 'expiresIn', 'refreshToken', 'scope', 'userGuid'],
  },
);
export type LoginSecurityData = InstanceType<typeof LoginSecurityData>;

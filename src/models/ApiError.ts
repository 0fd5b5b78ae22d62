/**
 * ApiError: an error report, either the backend's (code as text, e.g. "401.00") or one made on
 * the device for a failed call (the failure's description and code "").
 */

import { defineRecord, text } from './defineRecord';

export const ApiError = defineRecord(
  'ApiError',
  { message: text('message'), code: text('code') },
  { positional: ['message', 'code'] },
);
export type ApiError = InstanceType<typeof ApiError>;

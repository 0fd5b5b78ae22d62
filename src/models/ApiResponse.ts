/**
 * ApiResponse<T>: the result of one call of the user service facade: `data` on success,
 * `error` on failure; a sign-in call sets both from the returned `LoginSecurityData` (its
 * `error` copied into `error`). It has no JSON form.
 */

import { ApiError } from './ApiError';

export class ApiResponse<T> {
  readonly data: T | null;
  readonly error: ApiError | null;

  constructor(init: { data?: T | null; error?: ApiError | null } = {}) {
    this.data = init.data ?? null;
    this.error = init.error ?? null;
  }
}

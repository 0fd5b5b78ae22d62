import type { Interceptor } from './Interceptor';

/**
 * The request logger for a client's interceptors, in development builds. A release build writes
 * no debug lines, so there the logger would only take time: it is left out, and so is its module
 * (the bundler drops the branch of a release build, `__DEV__` false, with its require).
 */
export function requestLoggers(): Interceptor[] {
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { RequestLogger } = require('./RequestLogger') as typeof import('./RequestLogger');
    return [new RequestLogger()];
  }
  return [];
}

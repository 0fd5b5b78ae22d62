import { connectivity, type Connectivity } from '@/util/connectivity';

import { FROM_CACHE_EXTRA, STORED_AFTER_FAILURE_EXTRA } from './CacheInterceptor';
import type { HttpError } from './HttpError';
import type { HttpResponse } from './HttpResponse';
import type { ErrorStep, Interceptor, ResponseStep } from './Interceptor';

/**
 * The last stage of the HTTP client: tells `connectivity` whether the backend answered. An answer
 * from the network (any status below 500) counts as reached; no answer, a time-out, a 5xx, or a
 * stored answer that stood in for a failed request counts as not reached. A fresh stored answer
 * used without the network says nothing either way. It changes no answer and no error.
 */
export class ConnectivityInterceptor implements Interceptor {
  constructor(private readonly _connectivity: Connectivity = connectivity) {}

  onResponse(response: HttpResponse): ResponseStep {
    if (response.extra[STORED_AFTER_FAILURE_EXTRA] !== undefined) {
      this._connectivity.reportNoAnswer();
    } else if (response.extra[FROM_CACHE_EXTRA] !== true) {
      this._connectivity.reportAnswer();
    }
    return { type: 'next', response };
  }

  onError(error: HttpError): ErrorStep {
    if (error.type === 'cancel') return { type: 'next', error };
    const status = error.response?.statusCode;
    if (status === undefined || status >= 500) this._connectivity.reportNoAnswer();
    else this._connectivity.reportAnswer();
    return { type: 'next', error };
  }
}

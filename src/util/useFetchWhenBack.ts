import { useEffect, useRef } from 'react';

import { connectivity } from './connectivity';

/**
 * While `waiting` (a screen shows its error view, or an answer kept from before), runs `fetch`
 * once each time the connection comes back: the backend answers again, or the device reports its
 * network back.
 */
export function useFetchWhenBack(waiting: boolean, fetch: () => unknown): void {
  const latest = useRef(fetch);
  useEffect(() => {
    latest.current = fetch;
  });
  useEffect(() => {
    if (!waiting) return;
    return connectivity.onBack(() => void latest.current());
  }, [waiting]);
}

import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from './Observable';

/** The observable's current value; the component re-renders when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => observable.subscribe(onChange),
    [observable],
  );
  const getSnapshot = useCallback(() => observable.value, [observable]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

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

/**
 * The observable's value for a redraw that may wait: the component hears of a change in the
 * next task, once the work that made the change has run to its first pause (a sign-in sets its
 * loading flag and then sends its request: the request leaves before the screen is redrawn).
 * Only for what a frame's delay cannot make wrong, never for a value the screen acts on.
 */
export function useObservableNextTask<T>(observable: Observable<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stop = observable.subscribe(() => {
        if (timer === undefined)
          timer = setTimeout(() => {
            timer = undefined;
            onChange();
          }, 0);
      });
      return () => {
        if (timer !== undefined) clearTimeout(timer);
        stop();
      };
    },
    [observable],
  );
  const getSnapshot = useCallback(() => observable.value, [observable]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

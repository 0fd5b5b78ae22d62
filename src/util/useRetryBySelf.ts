import { useEffect, useRef } from 'react';

import { connectivity } from './connectivity';

/** The waits before the first tries again: short at first, then `RETRY_EVERY_MS`. */
const RETRY_DELAYS_MS: readonly number[] = [5_000, 10_000, 20_000];
const RETRY_EVERY_MS = 30_000;

/** How long to wait before try number `attempt` (0 for the first) of a screen that waits. */
function retryDelayMs(attempt: number): number {
  return RETRY_DELAYS_MS[attempt] ?? RETRY_EVERY_MS;
}

/**
 * While `waiting` (a screen shows its error view after no answer came, or an answer kept from
 * before), runs `attempt` again by itself: after 5, 10 and 20 s, then every 30 s, and at once
 * each time the connection comes back (the backend answers another request, or the device
 * reports its network back). A connected but silent network never tells that it is back, so the
 * timed tries are what finds the backend again.
 *
 * One attempt at a time: a try does not start while the last one runs, nor while the screen is
 * `busy` with a fetch of its own (a "Try again", a push notification). The waits go on counting
 * over an attempt whose loading briefly ends the wait, and start from 5 s again once the screen
 * is neither waiting nor busy (an answer came). Leaving the screen stops everything.
 */
export function useRetryBySelf(
  waiting: boolean,
  attempt: () => unknown,
  { busy = false }: { busy?: boolean } = {},
): void {
  const latest = useRef(attempt);
  useEffect(() => {
    latest.current = attempt;
  });
  const tries = useRef(0);
  const running = useRef(false);
  const settled = !waiting && !busy;
  useEffect(() => {
    if (settled) tries.current = 0;
  }, [settled]);

  useEffect(() => {
    if (!waiting || busy) return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      timer = setTimeout(() => void tryAgain(), retryDelayMs(tries.current++));
    };
    const tryAgain = async () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (running.current) return;
      running.current = true;
      try {
        await latest.current();
      } catch {
        // The screen shows its own failure; the next try comes as planned.
      } finally {
        running.current = false;
      }
      // Still waiting with nothing redrawn in between (an attempt that did not change the
      // screen's flags): the next try. Otherwise the effect of the new flags takes over.
      if (active) schedule();
    };
    schedule();
    const stopListening = connectivity.onBack(() => void tryAgain());
    return () => {
      active = false;
      if (timer !== undefined) clearTimeout(timer);
      stopListening();
    };
  }, [waiting, busy]);
}

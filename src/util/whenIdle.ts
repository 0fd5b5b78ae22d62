/**
 * Runs `work` once the page's thread is idle, at the latest after `timeoutMs` (where the platform
 * tells no idle time, after a short delay); returns a function that cancels it while it waits.
 * For work that may wait until what the resident asked for is drawn.
 */
export function whenIdle(work: () => void, timeoutMs = 1_000): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) work();
  };
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => {
      cancelled = true;
      cancelIdleCallback(id);
    };
  }
  const id = setTimeout(run, Math.min(100, timeoutMs));
  return () => {
    cancelled = true;
    clearTimeout(id);
  };
}

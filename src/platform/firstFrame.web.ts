let taken = false;

/**
 * How long ago (ms) the page's first frame was put on screen, for the first caller only;
 * undefined otherwise. The page draws the splash screen's first frame itself (public/index.html,
 * "page-splash") before the app's code has arrived, so the splash screen of a run that starts
 * with it continues that frame. The browser's paint timing says when it was drawn (first
 * contentful paint, else first paint); a page loaded in a background tab has painted nothing
 * yet: undefined, and the caller counts from now.
 */
export function takeFirstFrameAge(): number | undefined {
  if (taken) return undefined;
  taken = true;
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') {
    return undefined;
  }
  const paints = performance.getEntriesByType('paint');
  const paint =
    paints.find((entry) => entry.name === 'first-contentful-paint') ??
    paints.find((entry) => entry.name === 'first-paint');
  if (paint === undefined) return undefined;
  return Math.max(0, performance.now() - paint.startTime);
}

/**
 * The run starts at another screen than the splash (a reload of a page, a link): a splash shown
 * later (after a logout) is no continuation of the page's first frame and counts in full.
 */
export function forgetFirstFrame(): void {
  taken = true;
}

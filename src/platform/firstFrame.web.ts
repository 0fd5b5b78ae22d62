let taken = false;

/**
 * How long ago (ms) the page's first frame was put on screen, for the first caller
 * only, and only while that frame is still up; undefined otherwise. The page draws the splash
 * screen's first frame itself (public/index.html, "page-splash") before the app's code has
 * arrived, and it stays until the app's first screen is drawn: a splash screen that finds it is
 * that frame's continuation (a splash after a logout, or after a start at another page, is not).
 * The browser's paint timing says when it was drawn (first contentful paint, else first paint).
 * A page loaded in a background tab has painted nothing yet: undefined, and the caller counts
 * from now.
 */
export function takeFirstFrameAge(): number | undefined {
  if (taken) return undefined;
  taken = true;
  if (typeof document === 'undefined' || document.getElementById('page-splash') === null) {
    return undefined;
  }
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

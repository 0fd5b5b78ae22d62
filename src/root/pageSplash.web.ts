/** The page's splash frame is part of the page: nothing to hold. */
export function holdPageSplash(): void {}

/**
 * The web build's page draws the splash screen's first frame before the app's code runs
 * (`public/index.html`, element "page-splash", fixed above the app). It is removed two frames
 * after the app's first screen is on the page, so the screen underneath has settled (its version
 * line included) and the swap shows nothing moving.
 */
export function removePageSplash(): void {
  const remove = () => document.getElementById('page-splash')?.remove();
  if (typeof requestAnimationFrame !== 'function') {
    remove();
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(remove));
}

/**
 * The web build's page draws the splash screen's first frame before the app's code runs
 * (`public/index.html`); `removePageSplash` takes it away once the app's first screen is there.
 * On the phone there is no such page: nothing to do.
 */
export function removePageSplash(): void {}

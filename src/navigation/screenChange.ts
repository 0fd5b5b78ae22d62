/**
 * What the app does when another screen comes to the top of the stack. On the phone the
 * platform's page stack tells the screen reader about the new screen and moves its focus there,
 * and there is no document title, so there is nothing to do; the web build has its own version
 * (screenChange.web.ts).
 */
export function onScreenShown(
  _screenKey: string,
  _title: string | null,
  _moveFocus: boolean,
): void {}

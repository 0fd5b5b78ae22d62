/**
 * `screenScale`: the screen width divided by 360, a factor for font sizes. The splash screen sets
 * it from the screen's logical width; until then it is 1.
 */
let screenScale = 1;

export function getScreenScale(): number {
  return screenScale;
}

export function setScreenScaleFromWidth(width: number): void {
  screenScale = Number.isFinite(width) && width > 0 ? width / 360 : 1;
}

/**
 * Makes the other character ranges of the fonts available (fontSubsets.web.ts). The phone's
 * font files hold every letter of the font already: nothing to do.
 */
export function declareFontSubsets(): void {}

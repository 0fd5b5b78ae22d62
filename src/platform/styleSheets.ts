/**
 * On the phone a style sheet costs nothing to create (React Native keeps the objects as they
 * are): nothing to put off. The web build makes its sheets lazily (styleSheets.web.ts).
 */
export function makeStyleSheetsWhenIdle(): void {}

/**
 * The HTML element a drawn component is in the browser, where react-native-web hands a view's
 * (and a scroll view's: its scrolling element) ref over as the element itself; null on the phone,
 * where a drawn component is no HTML element, and before it is drawn.
 */
export function domNode(component: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && component instanceof HTMLElement ? component : null;
}

/**
 * Whether the element that just took the focus was reached with the keyboard. On the phone a
 * control takes the focus only from a keyboard or a screen reader, so it is always true there;
 * the web build has its own version (inputModality.web.ts).
 */
export function focusCameFromKeyboard(): boolean {
  return true;
}

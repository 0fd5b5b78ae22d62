/**
 * Whether the element that just took the focus was reached with the keyboard: the last input
 * was a key rather than a pointer. Buttons and links draw their focus ring only then, as the
 * browser's own `:focus-visible` does; a clicked button does not keep a ring.
 */
let keyboard = false;
let listening = false;

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  const options = { capture: true, passive: true } as const;
  document.addEventListener('keydown', () => (keyboard = true), options);
  for (const type of ['pointerdown', 'mousedown', 'touchstart'])
    document.addEventListener(type, () => (keyboard = false), options);
}
listen();

export function focusCameFromKeyboard(): boolean {
  return keyboard;
}

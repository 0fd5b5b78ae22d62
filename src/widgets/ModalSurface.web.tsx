import { useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { ModalSurfaceProps } from './ModalSurface';

/**
 * The browser's modal layer: while shown, one element over the page that is the dialog (its
 * role, `aria-modal` and its name on that one element, from the first frame); while hidden,
 * nothing at all. It is there at once, fully drawn (no fade that a reader, or a contrast check,
 * would meet half done).
 *
 * It stands in the app's own root element, beside the app, so it adds no element to the page
 * while hidden, and it is gone with everything in it once closed (React listens on its root
 * already; the one listener of its own, which keeps the focus inside, lives while it is shown).
 * While it is shown it covers the page, so no pointer reaches behind it, and `aria-modal` tells
 * screen readers to stay in it (the page behind keeps its heading, as a screen reader that does
 * not know `aria-modal` still finds it). As it opens the focus moves onto its first control; Tab
 * goes round its controls and a focus that lands behind it is brought back; Escape closes it;
 * when it closes, the focus goes back to the element that had it.
 */
export function ModalSurface(props: ModalSurfaceProps) {
  return props.visible ? <OpenSurface {...props} /> : null;
}

/** The open surfaces, the top one last: the focus belongs in the top one. */
const openSurfaces: HTMLElement[] = [];

const FOCUSABLE = 'button, a[href], input, textarea, select, [tabindex="0"]';

function host(): HTMLElement {
  return document.getElementById('root') ?? document.body;
}

/** A focus that lands outside the top surface (behind it) goes to that surface's first control. */
function bringFocusBack(event: FocusEvent): void {
  const top = openSurfaces[openSurfaces.length - 1];
  if (top === undefined || !(event.target instanceof Node) || top.contains(event.target)) return;
  (top.querySelector<HTMLElement>(FOCUSABLE) ?? top).focus();
}

/** Tab from the last control goes round to the first one, Shift+Tab from the first to the last. */
function keepTabInside(element: HTMLElement | null, event: KeyboardEvent): void {
  if (element === null) return;
  const controls = Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE));
  const first = controls[0];
  const last = controls.at(-1);
  if (first === undefined || last === undefined) return;
  const active = document.activeElement;
  if (event.shiftKey ? active === first || active === element : active === last) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

function OpenSurface({
  onRequestClose,
  label,
  labelledBy,
  describedBy,
  children,
}: ModalSurfaceProps) {
  const container = host();
  const surface = useRef<View>(null);
  useLayoutEffect(() => {
    const element = surface.current as unknown as HTMLElement | null;
    if (element === null) return;
    const opener = document.activeElement;
    openSurfaces.push(element);
    if (openSurfaces.length === 1) document.addEventListener('focusin', bringFocusBack);
    if (!element.contains(document.activeElement)) {
      (element.querySelector<HTMLElement>(FOCUSABLE) ?? element).focus();
    }
    return () => {
      openSurfaces.splice(openSurfaces.indexOf(element), 1);
      if (openSurfaces.length === 0) document.removeEventListener('focusin', bringFocusBack);
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [container]);
  const naming =
    labelledBy === undefined ? { 'aria-label': label } : { 'aria-labelledby': labelledBy };
  return createPortal(
    <View
      ref={surface}
      role="dialog"
      aria-modal
      {...naming}
      aria-describedby={describedBy}
      style={styles.surface}
      // A click on the surface's own background keeps the focus in the dialog, so that Escape
      // still reaches it.
      {...({ tabIndex: -1 } as object)}
      {...({
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key === 'Escape') {
            event.stopPropagation();
            onRequestClose();
          } else if (event.key === 'Tab') {
            keepTabInside(surface.current as unknown as HTMLElement | null, event);
          }
        },
      } as object)}
    >
      {children}
    </View>,
    container,
  );
}

const styles = StyleSheet.create({
  surface: {
    position: 'fixed' as 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 9999,
    outlineStyle: 'none' as never,
  } as object,
});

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
 * while hidden and no event listeners ever (React listens on its root already), and it is gone
 * with everything in it once closed. While it is shown the rest of the app is inert: no Tab
 * stop, pointer or screen reader reaches behind it. As it opens the focus moves onto its first
 * control, and Tab goes round its controls; Escape closes it; when it closes, the focus goes back to the element that had it.
 */
export function ModalSurface(props: ModalSurfaceProps) {
  return props.visible ? <OpenSurface {...props} /> : null;
}

/** The open surfaces, the top one last: only the top one is outside the inert part. */
const openSurfaces: HTMLElement[] = [];

const FOCUSABLE = 'button, a[href], input, textarea, select, [tabindex="0"]';

function host(): HTMLElement {
  return document.getElementById('root') ?? document.body;
}

/** Makes every child of the host inert except the top open surface. */
function updateInert(container: HTMLElement): void {
  const top = openSurfaces[openSurfaces.length - 1];
  for (const child of Array.from(container.children)) {
    if (!(child instanceof HTMLElement)) continue;
    const mine = child.dataset.modalInert === 'true';
    if (top !== undefined && child !== top) {
      if (!child.hasAttribute('inert')) {
        child.setAttribute('inert', '');
        child.dataset.modalInert = 'true';
      }
    } else if (mine) {
      child.removeAttribute('inert');
      delete child.dataset.modalInert;
    }
  }
}

/** Tab from the last control goes round to the first one, Shift+Tab from the first to the last. */
function keepTabInside(element: HTMLElement | null, event: KeyboardEvent): void {
  if (element === null) return;
  const controls = Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE));
  if (controls.length === 0) return;
  const first = controls[0]!;
  const last = controls[controls.length - 1]!;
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
    updateInert(container);
    if (!element.contains(document.activeElement)) {
      (element.querySelector<HTMLElement>(FOCUSABLE) ?? element).focus();
    }
    return () => {
      openSurfaces.splice(openSurfaces.indexOf(element), 1);
      updateInert(container);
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

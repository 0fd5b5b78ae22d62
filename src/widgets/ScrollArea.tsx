import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Platform, ScrollView, type ScrollViewProps } from 'react-native';

import { domNode } from './domNode';
import { focusRing } from './focusRing';
import { focusCameFromKeyboard } from './inputModality';

export interface ScrollAreaProps extends ScrollViewProps {
  /** What the area holds, for a screen reader, when the keyboard stops at it. */
  label: string;
}

/** What the keyboard can stop at inside the area; with one of these the area needs no stop. */
const CONTROL =
  'button, a[href], input, select, textarea, [role="button"], [role="link"], [tabindex="0"]';

/**
 * A scroll view for a part of a page (a page's body, a box in the middle of a tab).
 * - On Android it also scrolls inside a page that scrolls as a whole (a window lower than 400,
 *   where the header scrolls away with the body): without nested scrolling it would not move.
 * - In the browser, while its content is higher than the area and nothing inside it can take the
 *   keyboard focus, the area itself is a stop of the Tab key, named `label`, so that the arrow
 *   keys scroll it: in every browser, not only those that let the keyboard into any scroll box.
 */
export const ScrollArea = forwardRef<ScrollView, ScrollAreaProps>(function ScrollArea(
  { label, ...props },
  ref,
) {
  const scroll = useRef<ScrollView>(null);
  useImperativeHandle(ref, () => scroll.current as ScrollView);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof ResizeObserver === 'undefined') return;
    // The scroll view's ref is its scrolling element.
    const node = domNode(scroll.current);
    if (node === null) return;
    const update = () => {
      const stop =
        node.scrollHeight > node.clientHeight + 1 && node.querySelector(CONTROL) === null;
      if (stop) {
        node.tabIndex = 0;
        node.setAttribute('role', 'group');
        node.setAttribute('aria-label', label);
      } else if (node.getAttribute('role') === 'group') {
        node.removeAttribute('tabindex');
        node.removeAttribute('role');
        node.removeAttribute('aria-label');
      }
    };
    // The area and its content change size as the window, the text size and the content do.
    const observer = new ResizeObserver(update);
    observer.observe(node);
    if (node.firstElementChild !== null) observer.observe(node.firstElementChild);
    // The app's focus ring, inside the area's edge, where the boxes around it cannot clip it.
    const ring = (event: FocusEvent) => {
      const on = event.type === 'focus' && event.target === node && focusCameFromKeyboard();
      node.style.outline = on
        ? `${focusRing.outlineWidth}px solid ${String(focusRing.outlineColor)}`
        : '';
      node.style.outlineOffset = on ? `-${focusRing.outlineWidth}px` : '';
    };
    node.addEventListener('focus', ring);
    node.addEventListener('blur', ring);
    return () => {
      observer.disconnect();
      node.removeEventListener('focus', ring);
      node.removeEventListener('blur', ring);
    };
  }, [label]);

  return <ScrollView ref={scroll} nestedScrollEnabled {...props} />;
});

import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { focusCameFromKeyboard } from './inputModality';
import { focusRing } from './focusRing';

export interface ScrollAreaProps extends ScrollViewProps {
  /** What the area holds, for a screen reader, when the keyboard stops at it. */
  label: string;
}

/** What the keyboard can stop at inside the area; with one of these the area needs no stop. */
const CONTROL =
  'button, a[href], input, select, textarea, [role="button"], [role="link"], [tabindex="0"]';

/** The ring drawn inside the area's edge, where the boxes around it cannot clip it. */
const innerRing: ViewStyle = { ...focusRing, outlineOffset: -3 };

/**
 * A scroll view for a part of a page (a page's body, a box in the middle of a tab).
 * - On Android it also scrolls inside a page that scrolls as a whole (a window lower than 400,
 *   where the header scrolls away with the body): without nested scrolling it would not move.
 * - In the browser, while its content is higher than the area and nothing inside it can take the
 *   keyboard focus, the area itself is a stop of the Tab key, named `label`, so that the arrow
 *   keys scroll it: in every browser, not only those that let the keyboard into any scroll box.
 */
export const ScrollArea = forwardRef<ScrollView, ScrollAreaProps>(function ScrollArea(
  { label, onLayout, onContentSizeChange, style, ...props },
  ref,
) {
  const scroll = useRef<ScrollView>(null);
  useImperativeHandle(ref, () => scroll.current as ScrollView);
  const [sizes, setSizes] = useState({ area: 0, content: 0 });
  const [ringed, setRinged] = useState(false);
  const scrolls = sizes.content > sizes.area + 1;

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = (
      scroll.current as unknown as { getScrollableNode?: () => HTMLElement | null } | null
    )?.getScrollableNode?.();
    if (node === null || node === undefined) return;
    const stop = scrolls && node.querySelector(CONTROL) === null;
    if (stop) {
      node.setAttribute('tabindex', '0');
      node.setAttribute('role', 'group');
      node.setAttribute('aria-label', label);
    } else if (node.getAttribute('tabindex') === '0') {
      node.removeAttribute('tabindex');
      node.removeAttribute('role');
      node.removeAttribute('aria-label');
    }
  }, [scrolls, label, sizes.content]);

  const onAreaLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const area = event.nativeEvent.layout.height;
      setSizes((was) => (was.area === area ? was : { ...was, area }));
      onLayout?.(event);
    },
    [onLayout],
  );
  const onContentSize = useCallback(
    (width: number, height: number) => {
      setSizes((was) => (was.content === height ? was : { ...was, content: height }));
      onContentSizeChange?.(width, height);
    },
    [onContentSizeChange],
  );

  const webFocus =
    Platform.OS === 'web'
      ? ({
          onFocus: (event: { target: unknown; currentTarget: unknown }) => {
            if (event.target === event.currentTarget) setRinged(focusCameFromKeyboard());
          },
          onBlur: () => setRinged(false),
        } as object)
      : {};

  return (
    <ScrollView
      ref={scroll}
      nestedScrollEnabled
      {...props}
      {...webFocus}
      style={[style, ringed && innerRing] as StyleProp<ViewStyle>}
      onLayout={onAreaLayout}
      onContentSizeChange={onContentSize}
    />
  );
});

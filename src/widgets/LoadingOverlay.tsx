import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { LoadingIndicator } from './LoadingIndicator';
import { domNode } from './domNode';
import { SlowWaitMessage, useHeldFor, useSlowWait } from './SlowWait';

/**
 * While `isLoading` (once it has lasted `delayMs`), the content is shown at 30 % opacity, ignores
 * touches and the loading indicator stands in its centre, with a word after a few seconds that the wait runs long. On
 * the web the keyboard cannot reach the content either (it is inert): the focus waits on the
 * indicator, and the element that had the focus gets it back when the wait is over.
 */
export function LoadingOverlay({
  isLoading: waiting,
  delayMs = 0,
  children,
}: {
  isLoading: boolean;
  /** How long a wait runs before the overlay is drawn (a quick answer draws none). */
  delayMs?: number;
  children: ReactNode;
}) {
  const content = useRef<View>(null);
  const indicator = useRef<View>(null);
  const isLoading = useHeldFor(waiting, delayMs);
  const slow = useSlowWait(waiting);
  // The web: the element inside that last had the focus (the screen may take it away itself
  // when the wait begins, as the login screen closes the keyboard).
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = domNode(content.current);
    if (element === null) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, []);
  // A wait that ends, drawn or not (a quick one draws nothing), gives the focus back to the
  // element that had it when the screen took it away meanwhile.
  useEffect(() => {
    if (Platform.OS !== 'web' || !waiting) return;
    return () => {
      const previous = lastFocused.current;
      const active = document.activeElement;
      if (previous?.isConnected && (active === null || active === document.body))
        previous.focus({ preventScroll: true });
    };
  }, [waiting]);
  useEffect(() => {
    if (Platform.OS !== 'web' || !isLoading) return;
    const element = domNode(content.current);
    if (element === null) return;
    element.setAttribute('inert', '');
    // The focus was in the content (or already lost to the page): it moves to the indicator, so
    // that it is never nowhere while the screen waits.
    const active = document.activeElement;
    const spinner = domNode(indicator.current)?.querySelector<HTMLElement>('[role="progressbar"]');
    if (spinner && (active === null || active === document.body || element.contains(active))) {
      spinner.setAttribute('tabindex', '-1');
      spinner.style.outline = 'none';
      spinner.focus({ preventScroll: true });
    }
    return () => {
      element.removeAttribute('inert');
      const previous = lastFocused.current;
      const active = document.activeElement;
      if (previous?.isConnected && (active === null || active === document.body))
        previous.focus({ preventScroll: true });
    };
  }, [isLoading]);
  return (
    <View style={styles.fill}>
      <View
        ref={content}
        style={[styles.fill, isLoading && styles.dimmed]}
        pointerEvents={isLoading ? 'none' : 'auto'}
        accessibilityElementsHidden={isLoading}
        importantForAccessibility={isLoading ? 'no-hide-descendants' : 'auto'}
        accessibilityState={{ busy: isLoading }}
      >
        {children}
      </View>
      {isLoading ? (
        <View ref={indicator} style={styles.center} pointerEvents="none">
          <LoadingIndicator />
          {/* The form's own answer ends the wait (30 s at most); leaving mid-way is not offered. */}
          {slow ? <SlowWaitMessage offerBack={false} /> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dimmed: { opacity: 0.3 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  subscribePushBanners,
  type PushBannerListener,
  type PushBannerNotice,
} from '@/platform/pushBanner';
import { MAX_COLUMN_WIDTH } from '@/widgets/column';
import { pressableStyle } from '@/widgets/focusRing';
import { useScaledSize } from '@/widgets/fontScale';
import { palette } from '@/core/palette';

import { interFamily } from '@/core/fonts';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

/**
 * How long a banner with a short text stays when nobody touches it; it stays while it has the
 * focus or the pointer, and for the whole time again once they leave it.
 */
export const BANNER_MILLISECONDS = 20_000;

/**
 * How long a banner stays: 20 seconds, or longer when its text takes longer to read at a slow
 * reader's pace (5 seconds and 0.6 seconds a word).
 */
export function bannerMilliseconds({ title, body }: { title: string; body: string }): number {
  const words = `${title} ${body}`.match(/\S+/g)?.length ?? 0;
  return Math.max(BANNER_MILLISECONDS, 5_000 + words * 600);
}

export interface PushBannerProps {
  /** Where the notices come from; the platform's push port unless given. */
  subscribe?: (listener: PushBannerListener) => () => void;
}

/**
 * Whether the phone's screen reader is on; then a banner stays until it is closed. The web
 * cannot tell (react-native-web always answers yes), so there it is taken as off.
 */
function useScreenReaderOn(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    let active = true;
    AccessibilityInfo.isScreenReaderEnabled().then(
      (value) => {
        // It starts as off: only a screen reader that is on changes anything.
        if (active && value) setOn(true);
      },
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setOn);
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);
  return on;
}

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * The web: where the focus goes when the banner that has it closes: back to where it was before
 * the banner took it, else to the heading of the screen on show.
 */
function focusAfterBanner(before: HTMLElement | null): void {
  const usable = (element: HTMLElement | null): element is HTMLElement =>
    element !== null &&
    element.isConnected &&
    element.closest('[inert], [aria-hidden="true"]') === null &&
    element.getClientRects().length > 0;
  if (usable(before)) {
    before.focus({ preventScroll: true });
    return;
  }
  const main = document.querySelector<HTMLElement>('[role="main"], main');
  for (const heading of Array.from(main?.querySelectorAll<HTMLElement>(HEADING) ?? [])) {
    if (!usable(heading)) continue;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.style.outline = 'none';
    heading.focus({ preventScroll: true });
    return;
  }
}

/**
 * The banner of a notification that arrived while the app is in view (the web build; on the phone
 * the push SDK shows its own). It shows the title and text at the top of the app, above the
 * screen, which it pushes down rather than cover (so it never hides the control that has the
 * focus), and it is the first stop of the Tab key. Its whole title and text are shown, however
 * large the text size. It closes by itself after 20 seconds (longer for a text that takes longer
 * to read), not while it has the keyboard focus or the pointer, and never while a phone's screen
 * reader is on;
 * Escape or its close button close it, and pressing it opens the notification. A newer
 * notification replaces the one shown.
 */
export function PushBanner({ subscribe = subscribePushBanners }: PushBannerProps) {
  const insets = useSafeAreaInsets();
  const scaled = useScaledSize();
  const screenReaderOn = useScreenReaderOn();
  const [notice, setNotice] = useState<PushBannerNotice | null>(null);
  const [held, setHeld] = useState(false);
  const area = useRef<View>(null);
  /** The web: the element that had the focus before the banner took it. */
  const focusBefore = useRef<HTMLElement | null>(null);

  useEffect(() => subscribe(setNotice), [subscribe]);

  useEffect(() => {
    if (notice === null || held || screenReaderOn) return;
    const timer = setTimeout(() => setNotice(null), bannerMilliseconds(notice));
    return () => clearTimeout(timer);
  }, [notice, held, screenReaderOn]);

  /** Closes the banner; when it had the focus, the focus goes back into the screen. */
  const close = useCallback(() => {
    if (Platform.OS === 'web') {
      const element = area.current as unknown as HTMLElement | null;
      if (element?.contains(document.activeElement) === true) {
        const before = focusBefore.current;
        // After the banner is gone, unless what it opened has taken the focus meanwhile.
        setTimeout(() => {
          const active = document.activeElement;
          if (active === null || active === document.body) focusAfterBanner(before);
        }, 0);
      }
    }
    setNotice(null);
    setHeld(false);
  }, []);

  // The web: remember where the focus came from; Escape closes the banner, unless a dialog is
  // open (Escape is the dialog's then).
  const shown = notice !== null;
  useEffect(() => {
    if (Platform.OS !== 'web' || !shown) return;
    const element = area.current as unknown as HTMLElement | null;
    const onFocusIn = (event: FocusEvent) => {
      const from = event.relatedTarget;
      if (from instanceof HTMLElement && !(element?.contains(from) ?? false))
        focusBefore.current = from;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (document.querySelector('[role="dialog"][aria-modal="true"]') !== null) return;
      close();
    };
    element?.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      element?.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown);
      focusBefore.current = null;
    };
  }, [shown, close]);

  // The live region stays in place, so that a screen reader announces each banner put into it.
  return (
    <View
      ref={area}
      style={[styles.area, notice !== null && { paddingTop: insets.top + 8, paddingBottom: 8 }]}
      aria-live="polite"
    >
      {notice === null ? null : (
        <BannerCard notice={notice} onClose={close} onHold={setHeld} scaled={scaled} />
      )}
    </View>
  );
}

interface BannerCardProps {
  notice: PushBannerNotice;
  onClose: () => void;
  onHold: (held: boolean) => void;
  scaled: (size: number) => number;
}

function BannerCard({ notice, onClose, onHold, scaled }: BannerCardProps) {
  const open = () => {
    onClose();
    notice.open();
  };
  const hold = () => onHold(true);
  const release = () => onHold(false);
  const texts = useAppLocalizations();
  const heading = notice.title !== '' ? notice.title : texts.notification;

  return (
    <View style={styles.card} testID="push-banner">
      <Pressable
        key={notice.id}
        onPress={open}
        onFocus={hold}
        onBlur={release}
        onHoverIn={hold}
        onHoverOut={release}
        accessibilityRole="button"
        accessibilityLabel={texts.notificationLabel(heading, notice.body)}
        accessibilityHint={texts.opensNotification}
        style={pressableStyle(styles.open, styles.pressed)}
      >
        <Text style={[styles.title, { fontSize: scaled(16) }]}>{heading}</Text>
        {notice.body !== '' ? (
          <Text style={[styles.body, { fontSize: scaled(15) }]}>{notice.body}</Text>
        ) : null}
      </Pressable>
      <Pressable
        onPress={onClose}
        onFocus={hold}
        onBlur={release}
        onHoverIn={hold}
        onHoverOut={release}
        accessibilityRole="button"
        accessibilityLabel={texts.dismissNotification}
        style={pressableStyle(styles.dismiss, styles.pressed)}
      >
        <Text style={[styles.dismissMark, { fontSize: scaled(26), lineHeight: scaled(28) }]}>
          ×
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // In the flow above the screen: while a banner is shown, the screen is pushed down by it.
  area: {
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  card: {
    width: '100%',
    maxWidth: MAX_COLUMN_WIDTH - 16,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: 14,
    backgroundColor: palette.white,
    borderLeftWidth: 6,
    borderLeftColor: palette.blue,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  open: {
    flex: 1,
    minHeight: 56,
    borderRadius: 14,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 4,
  },
  pressed: { opacity: 0.8 },
  title: { fontFamily: interFamily(700), color: palette.bannerTitle },
  body: { marginTop: 2, fontFamily: interFamily(400), color: palette.bannerText },
  dismiss: { width: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  dismissMark: { color: palette.bannerClose, fontFamily: interFamily(400) },
});

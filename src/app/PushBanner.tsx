import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  subscribePushBanners,
  type PushBannerListener,
  type PushBannerNotice,
} from '@/platform/pushBanner';
import { MAX_COLUMN_WIDTH } from '@/widgets/column';
import { pressableStyle } from '@/widgets/focusRing';
import { useScaledSize } from '@/widgets/fontScale';
import { palette } from '@/widgets/palette';

import { interFamily } from './fonts';

/** How long a banner stays when nobody touches it. */
export const BANNER_MILLISECONDS = 6000;

export interface PushBannerProps {
  /** Where the notices come from; the platform's push port unless given. */
  subscribe?: (listener: PushBannerListener) => () => void;
}

/**
 * The banner of a notification that arrived while the app is in view (the web build; on the phone
 * the push SDK shows its own). It shows the title and text at the top of the app, closes by itself
 * after a few seconds (not while it has the keyboard focus or the pointer), and pressing it opens
 * the notification. A newer notification replaces the one shown.
 */
export function PushBanner({ subscribe = subscribePushBanners }: PushBannerProps) {
  const insets = useSafeAreaInsets();
  const scaled = useScaledSize();
  const [notice, setNotice] = useState<PushBannerNotice | null>(null);
  const [held, setHeld] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => subscribe(setNotice), [subscribe]);

  useEffect(() => {
    if (notice === null || held) return;
    timer.current = setTimeout(() => setNotice(null), BANNER_MILLISECONDS);
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [notice, held]);

  // The live region stays in place, so that a screen reader announces each banner put into it.
  return (
    <View
      style={[styles.area, { top: insets.top + 8 }]}
      pointerEvents="box-none"
      aria-live="polite"
    >
      {notice === null ? null : (
        <BannerCard
          notice={notice}
          onClose={() => {
            setNotice(null);
            setHeld(false);
          }}
          onHold={setHeld}
          scaled={scaled}
        />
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
  const dismiss = onClose;
  const hold = () => onHold(true);
  const release = () => onHold(false);
  const heading = notice.title !== '' ? notice.title : 'Notification';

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
        accessibilityLabel={`Notification: ${heading}. ${notice.body}`}
        accessibilityHint="Opens the notification"
        style={pressableStyle(styles.open, styles.pressed)}
      >
        <Text style={[styles.title, { fontSize: scaled(16) }]} numberOfLines={2}>
          {heading}
        </Text>
        {notice.body !== '' ? (
          <Text style={[styles.body, { fontSize: scaled(15) }]} numberOfLines={3}>
            {notice.body}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        onPress={dismiss}
        onFocus={hold}
        onBlur={release}
        accessibilityRole="button"
        accessibilityLabel="Dismiss notification"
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
  area: {
    position: 'absolute',
    left: 8,
    right: 8,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 12,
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
    shadowColor: '#000000',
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
  title: { fontFamily: interFamily(700), color: '#1F2937' },
  body: { marginTop: 2, fontFamily: interFamily(400), color: '#374151' },
  dismiss: { width: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  dismissMark: { color: '#4B5563', fontFamily: interFamily(400) },
});

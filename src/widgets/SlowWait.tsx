import { useContext, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { interFamily } from '@/core/fonts';
import { RouterContext } from '@/core/RouterContext';

import { useScaledSize } from './fontScale';
import { pressableStyle } from './focusRing';
import { palette } from '@/core/palette';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

/** How long a wait runs before the resident is told that it takes longer than usual. */
export const SLOW_WAIT_MS = 5_000;

/** True once `waiting` has held for `SLOW_WAIT_MS` without a break. */
export function useSlowWait(waiting: boolean): boolean {
  return useHeldFor(waiting, SLOW_WAIT_MS);
}

/** True once `waiting` has held for `ms` without a break (at once for 0). */
export function useHeldFor(waiting: boolean, ms: number): boolean {
  // Each unbroken wait is one episode; the timer marks the episode it was started for.
  const episode = useMemo(() => (waiting ? {} : null), [waiting]);
  const [heldEpisode, setHeldEpisode] = useState<object | null>(null);
  useEffect(() => {
    if (episode === null || ms <= 0) return;
    const timer = setTimeout(() => setHeldEpisode(episode), ms);
    return () => clearTimeout(timer);
  }, [episode, ms]);
  return episode !== null && (ms <= 0 || heldEpisode === episode);
}

export interface SlowWaitMessageProps {
  /** The text's colour: dark on the page's background (default), white on the splash blue. */
  tone?: 'dark' | 'light';
  /** Offer "Go back" when there is a page to go back to (default true). */
  offerBack?: boolean;
}

/**
 * Said under a loading indicator whose wait runs long: that it takes longer than usual, and a
 * way back to the page before. Announced to screen readers when it appears.
 */
export function SlowWaitMessage({ tone = 'dark', offerBack = true }: SlowWaitMessageProps) {
  const scaled = useScaledSize();
  const texts = useAppLocalizations();
  const router = useContext(RouterContext);
  const canGoBack = offerBack && router !== null && router.canPop();
  const colour = tone === 'light' ? palette.white : palette.darkBlue;
  return (
    <View style={styles.box} testID="slow-wait">
      <Text
        style={[styles.text, { color: colour, fontSize: scaled(17), lineHeight: scaled(24) }]}
        role="status"
        accessibilityLiveRegion="polite"
      >
        {texts.slowWait}
      </Text>
      {canGoBack ? (
        <Pressable
          onPress={() => router.pop()}
          accessibilityRole="button"
          accessibilityLabel={texts.goBack}
          style={pressableStyle(styles.button, styles.pressed)}
        >
          <Text style={[styles.buttonText, { fontSize: scaled(17) }]}>{texts.goBack}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: 20, paddingHorizontal: 24, gap: 16, maxWidth: 420 },
  text: { textAlign: 'center', fontFamily: interFamily(500) },
  button: {
    minHeight: 48,
    minWidth: 140,
    paddingHorizontal: 24,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: palette.blue,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: palette.darkBlue, fontFamily: interFamily(700) },
});

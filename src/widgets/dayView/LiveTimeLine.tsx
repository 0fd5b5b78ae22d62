/*
 * Draws a thin rule with a round bullet at its left end, at the height of the current time. The
 * last time read is held in state; a timer replaces it, and each render turns it into an offset
 * from the start hour.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LiveTimeLineStyle } from './DayViewProps';

interface LiveTimeLineProps {
  style: LiveTimeLineStyle;
  left: number;
  startHour: number;
  heightPerMinute: number;
  now?: () => Date;
}

/** The line at the current time; it moves on every minute. */
export function LiveTimeLine({ style, left, startHour, heightPerMinute, now }: LiveTimeLineProps) {
  // Stable while `now` is the same function; a new `now` on each render would restart the timer
  // below.
  const read = useCallback(() => now?.() ?? new Date(), [now]);
  const [time, setTime] = useState(read);
  useEffect(() => {
    const timer = setInterval(() => setTime(read()), 60_000);
    return () => clearInterval(timer);
  }, [read]);
  // At 9:30 with startHour 7 and 2 px a minute: (2 * 60 + 30) * 2 = 300.
  const top = ((time.getHours() - startHour) * 60 + time.getMinutes()) * heightPerMinute;
  const r = style.bulletRadius;
  return (
    <View
      pointerEvents="none"
      style={[styles.liveLine, { top: top - style.height / 2, left }]}
      testID="live-time-line"
    >
      <View style={[styles.liveRule, { height: style.height, backgroundColor: style.color }]} />
      <View
        style={{
          position: 'absolute',
          left: -r,
          top: style.height / 2 - r,
          width: 2 * r,
          height: 2 * r,
          borderRadius: r,
          backgroundColor: style.color,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  liveLine: { position: 'absolute', right: 0 },
  liveRule: { width: '100%' },
});

/*
 * Draws a ring with one transparent side and turns it for as long as it is mounted. One animated
 * value drives the loop and is mapped to an angle, while the outer view carries the role and
 * localized name for screen readers.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { palette } from '@/core/palette';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

const SIZE = 40;
const STROKE = 4;

/** The indeterminate blue spinner, stroke 4 wide, shown while a screen waits for the backend. */
export function LoadingIndicator() {
  // The lazy initializer keeps one value across renders; a new one each time would restart the
  // effect's loop.
  const [spin] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [spin]);
  const texts = useAppLocalizations();
  // Both ends look the same, so the loop repeats without a jump; at 225 of 900 ms the value is
  // 0.25, or 90deg.
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={texts.loading}
      testID="loading-indicator"
    >
      <Animated.View
        style={{
          width: SIZE,
          height: SIZE,
          borderRadius: SIZE / 2,
          borderWidth: STROKE,
          borderColor: palette.blue,
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}

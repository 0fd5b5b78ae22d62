import { StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '@/core/palette';

const SIZE = 40;
const STROKE = 4;

/**
 * The indeterminate blue spinner, stroke 4 wide, shown while a screen waits for the backend. On
 * the web the browser turns it (a CSS animation), so a busy page does not hold it still and it
 * costs the page's code nothing.
 */
export function LoadingIndicator() {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="loading-indicator"
    >
      <View style={styles.ring} />
    </View>
  );
}

// The keyframes are compiled into the page's style sheet once, as the toolkit's own spinner does.
const styles = StyleSheet.create({
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: STROKE,
    borderColor: palette.blue,
    borderTopColor: 'transparent',
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '900ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

/*
 * Decides in the browser whether a text fits on one line by measuring two invisible elements, one
 * as wide as the parent and one as wide as the unwrapped text. Both layout callbacks store their
 * width in one shared ref and then call report, which answers through onFit once it has both,
 * whichever came first.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OneLineProbeProps } from './OneLineProbe.native';

/**
 * An invisible copy of a text: the browser lays it out on one unbroken line, and its width is
 * compared with the width the probe's parent gives.
 */
export function OneLineProbe({ text, style, onFit }: OneLineProbeProps) {
  const widths = useRef({ available: -1, text: -1 });
  const report = () => {
    const { available, text: textWidth } = widths.current;
    // Half a pixel of tolerance absorbs rounding: with 200 available, a text 200.4 wide fits and
    // one 200.6 wide does not.
    if (available >= 0 && textWidth >= 0) onFit(textWidth <= available + 0.5);
  };
  useEffect(() => {
    widths.current.text = -1;
  }, [text]);
  return (
    <>
      <View
        style={styles.available}
        onLayout={(event) => {
          widths.current.available = event.nativeEvent.layout.width;
          report();
        }}
      />
      <View style={styles.unbounded} aria-hidden>
        <Text
          style={[style, styles.line]}
          onLayout={(event) => {
            widths.current.text = event.nativeEvent.layout.width;
            report();
          }}
          testID="one-line-probe"
        >
          {text}
        </Text>
      </View>
    </>
  );
}

/**
 * The very wide box with flex-start alignment lets the text take its natural width instead of the
 * parent's.
 */
const styles = StyleSheet.create({
  available: { position: 'absolute', left: 0, right: 0, top: 0, height: 0 },
  unbounded: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 100000,
    alignItems: 'flex-start',
    opacity: 0,
    pointerEvents: 'none',
  },
  line: { whiteSpace: 'nowrap' } as object,
});

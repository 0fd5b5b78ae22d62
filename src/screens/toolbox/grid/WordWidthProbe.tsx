import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

export interface WordWidthProbeProps {
  words: readonly string[];
  style: TextStyle;
  /** Told the width of `word` laid out on one line in `style` (at most the probe's width). */
  onWidth: (word: string, width: number) => void;
}

/**
 * Invisible copies of words, each laid out by the platform at its own width in the given style,
 * all stacked at the top of the parent (which must be positioned). Screen readers skip them.
 */
export const WordWidthProbe = memo(function WordWidthProbe({
  words,
  style,
  onWidth,
}: WordWidthProbeProps) {
  const wordStyle = useMemo(() => [style, styles.word], [style]);
  return (
    <View
      style={styles.layer}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="tile-word-probe"
    >
      {words.map((word) => (
        <Text
          key={word}
          style={wordStyle}
          onLayout={(event) => onWidth(word, event.nativeEvent.layout.width)}
          accessible={false}
        >
          {word}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    opacity: 0,
    overflow: 'hidden',
  },
  word: { position: 'absolute', left: 0, top: 0 },
});

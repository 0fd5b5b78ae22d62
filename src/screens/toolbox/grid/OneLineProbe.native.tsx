import { StyleSheet, Text, type TextStyle } from 'react-native';

export interface OneLineProbeProps {
  text: string;
  style: TextStyle;
  /** Told whether `text` fits on one line of the width the probe's parent gives. */
  onFit: (fits: boolean) => void;
}

/**
 * An invisible copy of a text, laid out by the platform across its parent's width: its line
 * count tells whether the text fits on one line.
 */
export function OneLineProbe({ text, style, onFit }: OneLineProbeProps) {
  return (
    <Text
      style={[style, styles.probe]}
      onTextLayout={(event) => onFit(event.nativeEvent.lines.length <= 1)}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="one-line-probe"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
});

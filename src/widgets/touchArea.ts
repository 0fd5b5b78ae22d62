import { Platform, type Insets, type ViewStyle } from 'react-native';

/** The smallest touch area of a control, in logical pixels, both ways. */
export const MIN_TOUCH = 48;

interface TouchArea {
  /** For the pressable's `hitSlop` (the phone). */
  hitSlop?: Insets;
  /** For the pressable's style (the web): invisible padding, cancelled by a negative margin. */
  style: ViewStyle;
}

/**
 * Grows the touch area of a control drawn `width` x `height` to at least 48 x 48 while the
 * drawing and the layout stay as they are. The phone takes `hitSlop`; the web ignores `hitSlop`
 * on a pressable, so there the pressable gets padding around its drawing and the same negative
 * margin: its box, which is what a pointer hits and what a screen reader outlines, is 48 x 48.
 * Spread both onto the pressable, with the drawing as its only child and no size of its own:
 *
 *   const area = touchArea(40, 40);
 *   <Pressable hitSlop={area.hitSlop} style={area.style}>{drawing 40 x 40}</Pressable>
 */
export function touchArea(width: number, height: number, min: number = MIN_TOUCH): TouchArea {
  const x = Math.max(0, (min - width) / 2);
  const y = Math.max(0, (min - height) / 2);
  if (Platform.OS === 'web') {
    return {
      style: { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y },
    };
  }
  return { hitSlop: { left: x, right: x, top: y, bottom: y }, style: {} };
}

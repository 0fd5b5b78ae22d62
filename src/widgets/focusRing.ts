import type { PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';

import { focusCameFromKeyboard } from './inputModality';
import { palette } from '@/core/palette';

/**
 * The ring of the element that has the keyboard focus: 3 px of dark blue, 6.1:1 against the
 * background and 7.1:1 against white.
 */
export const focusRing: ViewStyle = {
  outlineColor: palette.darkBlue,
  outlineStyle: 'solid',
  outlineWidth: 3,
  outlineOffset: 2,
};

/**
 * The ring for controls on the primary blue (the agenda's day bar), where the dark blue ring
 * would hardly show: white, 5.7:1 against the blue, drawn just inside the control's edge so that
 * all of it lies on the blue.
 */
export const focusRingOnBlue: ViewStyle = {
  ...focusRing,
  outlineColor: palette.white,
  outlineOffset: -3,
};

/**
 * A pressable's style: `base`, `pressed` while pressed, and the focus ring (`ring`, the common
 * one unless given) while it has the focus from the keyboard (the web tells a pressable's focus
 * in the same state).
 */
export function pressableStyle(
  base: StyleProp<ViewStyle>,
  pressed?: StyleProp<ViewStyle>,
  ring: ViewStyle = focusRing,
): (state: PressableStateCallbackType) => StyleProp<ViewStyle> {
  return (state) => [
    base,
    state.pressed && pressed,
    (state as PressableStateCallbackType & { focused?: boolean }).focused === true &&
      focusCameFromKeyboard() &&
      ring,
  ];
}

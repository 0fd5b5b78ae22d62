import { useEffect, useRef, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { interFamily } from '@/core/fonts';
import { palette } from '@/core/palette';

import { pressableStyle } from './focusRing';
import { useScaledSize } from './fontScale';
import { ModalSurface } from './ModalSurface';

interface DialogAction {
  /** The button's name for a screen reader; also its text unless `text` is given. */
  label: string;
  /** The text drawn on the button, when it differs from its name (for example in capitals). */
  text?: string;
  onPress: () => void;
  style?: TextStyle;
}

export interface DialogProps {
  /** Shown while true. While hidden nothing of it is drawn (on the phone it fades out). */
  visible?: boolean;
  /** The system back button and the Escape key close it, like its "Cancel" or "Close". */
  onDismiss: () => void;
  /** The dialog's name for a screen reader when no text in it names it (see `labelledBy`). */
  label?: string;
  /** The id (`nativeID`) of the text that names the dialog, usually its title. */
  labelledBy?: string;
  /** The id of the text that says more, when there is one. */
  describedBy?: string;
  /** The text buttons at the dialog's foot, side by side; the first one takes the focus. */
  actions: DialogAction[];
  /** A fixed width; without one the dialog fills the width between margins, up to 400. */
  width?: number;
  /** The least room between the card and the screen's edges (or its safe area). */
  margin?: number;
  /** The look of the card, over the common one. */
  style?: StyleProp<ViewStyle>;
  /** The look of the dimmed page around the card, over the common one. */
  backdropStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A modal dialog: a card over a dimmed page with its content and text buttons at its foot. The
 * modal covers the whole screen (edge to edge); the card keeps clear of the safe-area insets.
 * As it opens the keyboard focus moves onto its first button; as it closes the focus returns to
 * what had it before (the web's modal does so; the native screen readers do it themselves).
 */
export function Dialog({
  visible = true,
  onDismiss,
  label,
  labelledBy,
  describedBy,
  actions,
  width,
  margin = MARGIN,
  style,
  backdropStyle,
  testID,
  children,
}: DialogProps) {
  const scaled = useScaledSize();
  const insets = useSafeAreaInsets();
  const firstAction = useRef<View>(null);
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => firstAction.current?.focus?.(), 0);
    return () => clearTimeout(timer);
  }, [visible]);
  return (
    <ModalSurface
      visible={visible}
      onRequestClose={onDismiss}
      label={label}
      labelledBy={labelledBy}
      describedBy={describedBy}
    >
      <View
        style={[
          styles.backdrop,
          backdropStyle,
          {
            paddingHorizontal: margin,
            paddingTop: margin + insets.top,
            paddingBottom: margin + insets.bottom,
          },
        ]}
      >
        <View
          style={[styles.card, width === undefined ? styles.stretched : { width }, style]}
          accessibilityViewIsModal
          testID={testID}
        >
          {children}
          <View style={styles.actions}>
            {actions.map((action, index) => (
              <Pressable
                key={action.label}
                onPress={action.onPress}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                style={pressableStyle(styles.action, styles.pressed)}
                ref={index === 0 ? firstAction : undefined}
              >
                <Text style={[styles.actionText, action.style, { fontSize: scaled(16) }]}>
                  {action.text ?? action.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </ModalSurface>
  );
}

const MARGIN = 24;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    paddingTop: 24,
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  stretched: { alignSelf: 'stretch', maxWidth: 400, marginHorizontal: 'auto' as never },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  action: {
    minWidth: 64,
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { backgroundColor: palette.pressedBlue },
  actionText: { fontFamily: interFamily(500), color: palette.blue },
});

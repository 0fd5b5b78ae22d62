import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { interFamily } from '@/core/fonts';
import { useScaledSize } from '@/widgets/fontScale';
import { pressableStyle } from '@/widgets/focusRing';
import { palette } from '@/core/palette';

export interface DialogAction {
  label: string;
  onPress: () => void;
  style?: TextStyle;
}

/** A small centred dialog over a dimmed page, with text buttons side by side at its foot. */
export function ProfileDialog({
  visible,
  onDismiss,
  children,
  actions,
  testID,
  labelledBy,
  describedBy,
}: {
  visible: boolean;
  /** The dialog's name for a screen reader. */
  label: string;
  /** The system back button and the Escape key close it like "Cancel". */
  onDismiss: () => void;
  children: ReactNode;
  actions: DialogAction[];
  testID?: string;
  /** The id (`nativeID`) of the dialog's title, which names the dialog. */
  labelledBy: string;
  /** The id of the text that says more, when there is one. */
  describedBy?: string;
}) {
  const scaled = useScaledSize();
  // The modal covers the whole screen (edge to edge): the card keeps clear of the insets.
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      // The web marks the modal's own element as the dialog: its name comes from the title.
      aria-labelledby={labelledBy}
      {...(describedBy === undefined ? {} : ({ 'aria-describedby': describedBy } as object))}
    >
      <View
        style={[
          styles.backdrop,
          { paddingTop: GAP + insets.top, paddingBottom: GAP + insets.bottom },
        ]}
      >
        <View style={styles.card} accessibilityViewIsModal testID={testID}>
          {children}
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                onPress={action.onPress}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                style={pressableStyle(styles.action, styles.pressed)}
              >
                <Text style={[styles.actionText, action.style, { fontSize: scaled(16) }]}>
                  {action.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const GAP = 24;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: GAP,
  },
  card: {
    alignSelf: 'stretch',
    maxWidth: 400,
    marginHorizontal: 'auto' as never,
    backgroundColor: palette.white,
    borderRadius: 16,
    paddingTop: 24,
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  action: {
    minWidth: 64,
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { backgroundColor: 'rgba(80, 104, 168, 0.12)' },
  actionText: { fontFamily: interFamily(500), color: palette.blue },
});

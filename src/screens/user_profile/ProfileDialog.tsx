import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { interFamily } from '@/app/fonts';
import { useScaledSize } from '@/widgets/fontScale';
import { pressableStyle } from '@/widgets/focusRing';
import { dialogName } from '@/widgets/dialogName';
import { palette } from '@/widgets/palette';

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
  label,
}: {
  visible: boolean;
  /** The dialog's name for a screen reader. */
  label: string;
  /** The system back button and the Escape key close it like "Cancel". */
  onDismiss: () => void;
  children: ReactNode;
  actions: DialogAction[];
  testID?: string;
}) {
  const scaled = useScaledSize();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      {...dialogName(label)}
    >
      <View style={styles.backdrop}>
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

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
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

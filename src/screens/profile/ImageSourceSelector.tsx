import { Pressable, StyleSheet, Text, View } from 'react-native';

import { interFamily } from '@/core/fonts';
import type { ImageSource } from '@/platform/imagePicker';
import { useScaledSize } from '@/widgets/fontScale';
import { pressableStyle } from '@/widgets/focusRing';
import { palette } from '@/core/palette';
import { MaterialIcons } from '@/widgets/icons';
import { ModalSurface } from '@/widgets/ModalSurface';
import { ClearOfInsets } from '@/widgets/ScreenFrame';

import { useAfterSheetCloses } from './useAfterSheetCloses';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import type { AppLocalizations } from '@/core/AppLocalizations';

const choices: {
  source: ImageSource;
  label: (texts: AppLocalizations) => string;
  icon: 'photo-camera' | 'image';
}[] = [
  { source: 'camera', label: (texts) => texts.camera, icon: 'photo-camera' },
  { source: 'gallery', label: (texts) => texts.gallery, icon: 'image' },
];

/** What a screen reader calls the sheet. */

/**
 * The bottom sheet that asks where a new photo comes from. A choice closes the sheet at once and
 * hands its source over once the sheet has gone (`useAfterSheetCloses`); a tap beside the sheet,
 * the system back button or Escape only closes it.
 */
export function ImageSourceSelector({
  visible,
  onClose,
  onSelect,
}: {
  visible: boolean;
  onClose: () => void;
  onSelect: (source: ImageSource) => void;
}) {
  const scaled = useScaledSize();
  const texts = useAppLocalizations();
  const afterClosing = useAfterSheetCloses();
  return (
    <ModalSurface
      visible={visible}
      onRequestClose={onClose}
      label={texts.chooseNewPhoto}
      onDismiss={afterClosing.onDismiss}
    >
      <View style={[styles.fill, styles.barrier]}>
        {/*
         * A tap beside the sheet closes it. The dimmed area is no control of its own (the keyboard
         * and screen readers close the sheet with Escape or the system back), so the focus goes
         * to the first choice when the sheet opens. It starts below the status bar.
         */}
        <ClearOfInsets edges={{ top: 0 }} />
        <View
          style={styles.fill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
          testID="image-source-backdrop"
        />
        {/* The sheet's white runs under the home indicator; its choices stand above it. */}
        <ClearOfInsets
          edges={{ bottom: 24 }}
          style={styles.sheet}
          accessibilityViewIsModal
          testID="image-source-selector"
        >
          {choices.map(({ source, label, icon }) => (
            <Pressable
              key={source}
              onPress={() => {
                onClose();
                afterClosing.runAfterClosing(() => onSelect(source));
              }}
              accessibilityRole="button"
              accessibilityLabel={label(texts)}
              style={pressableStyle(styles.choice, styles.pressed)}
            >
              <MaterialIcons name={icon} size={32} color={palette.darkBlue} />
              <Text style={[styles.label, { fontSize: scaled(18) }]}>{label(texts)}</Text>
            </Pressable>
          ))}
        </ClearOfInsets>
      </View>
    </ModalSurface>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: palette.scrim },
  sheet: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 24,
    boxShadow: `0 -2px 12px ${palette.sheetShadow}`,
  },
  choice: {
    flex: 1,
    maxWidth: 160,
    minHeight: 88,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    padding: 8,
  },
  pressed: { backgroundColor: palette.pressedBlue },
  label: { marginTop: 8, fontFamily: interFamily(400), color: palette.darkBlue },
});

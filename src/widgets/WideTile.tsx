/*
 * Draws a pressable tile from its props and keeps no state of its own: the caller supplies the
 * colour, icon and height, and a press goes straight to its handler.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { interFamily } from '@/core/fonts';
import { getScreenScale } from '@/core/screenScale';
import { palette } from '@/core/palette';
import { pressableStyle } from '@/widgets/focusRing';
import { useScaledSize } from '@/widgets/fontScale';

import { cssColor, type ArgbColor } from '@/util/TileColorParser';

export interface WideTileProps {
  /**
   * Shown upper-cased, but given to screen readers as written.
   */
  title: string;
  color: ArgbColor;
  icon: ReactNode;
  /**
   * Applied as a minimum, so a title that wraps or is enlarged can make the tile taller than this.
   */
  height: number;
  onTap: () => void;
}

/** A large tile of one fixed colour: the upper-cased title at the top, the icon bottom right. */
export function WideTile({ title, color, icon, height, onTap }: WideTileProps) {
  // Applied on top of the screen scale: at a scale of 1.5 the title asks for `scaled(25.5)`.
  const scaled = useScaledSize();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={pressableStyle(
        [styles.box, { minHeight: height, backgroundColor: cssColor(color) }],
        styles.pressed,
      )}
    >
      <Text style={[styles.title, { fontSize: scaled(17 * getScreenScale()) }]}>
        {title.toUpperCase()}
      </Text>
      <View style={styles.iconArea}>{icon}</View>
    </Pressable>
  );
}

/**
 * `iconArea` takes the height left under the title; without its `flex: 1` the icon would sit right
 * below the text.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 11,
    marginVertical: 8,
    borderRadius: 15,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  title: {
    color: palette.white,
    fontFamily: interFamily(500),
    fontWeight: '500',
    letterSpacing: 0.1,
    textAlign: 'center',
    paddingLeft: 18,
    paddingTop: 10,
    paddingRight: 5,
    alignSelf: 'flex-start',
  },
  iconArea: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
});

import { Image } from 'expo-image';

import type { ToolboxIconStyle } from './toolboxIconAssets';

export interface TileIconImageProps {
  /** The icon's asset. */
  source: number;
  /** The icon's name and style (the web draws it from the style's sheet of icons). */
  iconName: string;
  iconStyle: ToolboxIconStyle;
  size: number;
  /** Every painted pixel takes this colour. */
  tint: string;
  testID: string;
}

/** A tile icon: its SVG asset drawn at `size`, contained and centred, in one colour. */
export function TileIconImage({ source, size, tint, testID }: TileIconImageProps) {
  return (
    <Image
      source={source}
      style={{ width: size, height: size }}
      contentFit="contain"
      tintColor={tint}
      accessible={false}
      alt=""
      accessibilityLabel=""
      testID={testID}
    />
  );
}

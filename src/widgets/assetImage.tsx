import { Image, type ImageSource } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface AssetImageProps {
  source: ImageSource | number;
  style: StyleProp<ImageStyle>;
  tint?: string;
}

/**
 * One of the app's own image files (vector or bitmap), scaled to fit its box with its aspect
 * ratio kept, centred, optionally tinted. Decorative: the element that shows it carries the label.
 */
export function AssetImage({ source, style, tint }: AssetImageProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit="contain"
      tintColor={tint}
      transition={0}
      alt=""
      accessibilityLabel=""
      accessible={false}
    />
  );
}

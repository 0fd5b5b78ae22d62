import { Image, type ImageStyle } from 'react-native';

export interface PhotoImageProps {
  uri: string;
  /** The picture's box: its width, height and corners. */
  style: ImageStyle;
  onError: () => void;
  testID?: string;
}

/** A photo from an address, scaled to cover its box. */
export function PhotoImage({ uri, style, onError, testID }: PhotoImageProps) {
  return (
    <Image source={{ uri }} style={style} resizeMode="cover" onError={onError} testID={testID} />
  );
}

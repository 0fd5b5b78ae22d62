import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Observable } from '@/util/Observable';
import { useObservable } from '@/util/useObservable';
import { MaterialIcons } from './icons';
import { PhotoImage } from './photoImage';
import { palette } from '@/core/palette';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

/** An image file picked on the device. */
export interface PickedImage {
  uri: string;
}

export interface ProfileImageProps {
  pickedImage: Observable<PickedImage | null>;
  imageUrl?: string | null;
  /** Size of the placeholder icon and of the round picture. */
  size: number;
}

/**
 * The round profile picture: the picked file, else the image at `imageUrl`, else (and whenever
 * loading fails) the grey person silhouette.
 */
export function ProfileImage({ pickedImage, imageUrl, size }: ProfileImageProps) {
  const picked = useObservable(pickedImage);
  const texts = useAppLocalizations();
  const uri =
    picked?.uri ??
    (imageUrl !== undefined && imageUrl !== null && imageUrl !== '' ? imageUrl : null);
  const [failedUri, setFailedUri] = useState<string | null>(null);

  const round = { width: size, height: size, borderRadius: size / 2 };
  if (uri === null || failedUri === uri) {
    return (
      <View
        style={[styles.clip, round]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={texts.profilePicture}
      >
        <MaterialIcons
          name="person"
          size={size}
          color={palette.grey}
          testID="profile-placeholder"
        />
      </View>
    );
  }
  return (
    <View
      style={[styles.clip, round]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={texts.profilePicture}
    >
      <PhotoImage
        uri={uri}
        style={round}
        onError={() => setFailedUri(uri)}
        testID="profile-photo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

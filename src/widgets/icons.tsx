import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, type TextProps } from 'react-native';

/**
 * The icon font's glyphs that the app draws, by name (one font: Material Icons). The families' full maps (thousands of
 * names) stay out of the bundle; the fonts are the same files, registered under the same family
 * names, loaded by the icon on first use on the phone and on the web alike.
 */
const materialGlyphs = {
  'add-a-photo': 0xe439,
  chat: 0xe0b7,
  check: 0xe5ca,
  'cloud-off': 0xe2c1,
  edit: 0xe3c9,
  image: 0xe3f4,
  'info-outline': 0xe88f,
  // The solid file glyph of a call-to-action that opens a form.
  'insert-drive-file': 0xe24d,
  notes: 0xe26c,
  person: 0xe7fd,
  'photo-camera': 0xe412,
  'radio-button-checked': 0xe837,
  'radio-button-unchecked': 0xe836,
  stop: 0xe047,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  'volume-up': 0xe050,
};

const FAMILY = 'material';
const FONT = {
  [FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

export interface IconProps extends TextProps {
  name: keyof typeof materialGlyphs;
  size?: number;
  color?: string;
}

/**
 * One glyph of the icon font, as a text of its own size (not the resident's text size: the
 * screens scale icons themselves where they should grow). Until the font is loaded it draws an
 * empty text, so no wrong letter shows. The same drawing as the vector-icons package's icon
 * sets, without their buttons and image sources, which the app does not use.
 */
function MaterialIcon({ name, size = 12, color, style, ...props }: IconProps) {
  const [loaded, setLoaded] = useState(() => isLoaded(FAMILY));
  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    loadAsync(FONT).then(
      () => mounted && setLoaded(true),
      // Without its font an icon stays an empty text; the label beside it still reads.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [loaded]);
  if (!loaded) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(materialGlyphs[name])}
    </Text>
  );
}

export const MaterialIcons = Object.assign(MaterialIcon, {
  getRawGlyphMap: () => materialGlyphs,
});

/**
 * Loads the icon font ahead of its first icon (the login screen's password eye), which is then
 * drawn at once instead of after its font has loaded.
 */
export function preloadIconFont(): Promise<void> {
  return loadAsync(FONT);
}

/*
 * Checks each code point of the app's own glyph map against the full Material Icons map that the
 * vector-icons package ships, name by name.
 */
import fullMaterial from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

const icons = jest.requireActual<typeof import('./icons')>('./icons');

test('every Material Icons glyph the app names is the font’s own code point', () => {
  const full = fullMaterial as Record<string, number>;
  for (const [name, code] of Object.entries(icons.MaterialIcons.getRawGlyphMap())) {
    expect([name, code]).toEqual([name, full[name]]);
  }
});

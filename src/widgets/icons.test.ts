/*
 * Compares each glyph code in the app's reduced icon maps with the full map of the same family, so
 * a mistyped code or unknown name fails.
 */
import fullFontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import fullMaterial from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

const icons = jest.requireActual<typeof import('./icons')>('./icons');

test.each([
  ['MaterialIcons', icons.MaterialIcons, fullMaterial as Record<string, number>],
  ['FontAwesome', icons.FontAwesome, fullFontAwesome as Record<string, number>],
])('every %s glyph the app names is the font’s own code point', (_family, set, full) => {
  for (const [name, code] of Object.entries(set.getRawGlyphMap())) {
    // The name stands in both arrays so that a failure shows which glyph differs.
    expect([name, code]).toEqual([name, full[name]]);
  }
});

/*
 * Checks the glyph map against the package's full one, then renders an icon while its font load is
 * held open, to see nothing drawn before it ends and the glyph after.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';

import fullMaterial from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

// The font starts out as not loaded, so the icon has to go through `loadAsync`.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => false),
  loadAsync: jest.fn(),
}));

const icons = jest.requireActual<typeof import('./icons')>('./icons');

test('every Material Icons glyph the app names is the font’s own code point', () => {
  const full = fullMaterial as Record<string, number>;
  for (const [name, code] of Object.entries(icons.MaterialIcons.getRawGlyphMap())) {
    expect([name, code]).toEqual([name, full[name]]);
  }
});

test('an icon draws its glyph in the icon font once the font is loaded, and nothing before', async () => {
  let finish = () => {};
  // The load stays pending until the test calls `finish`.
  jest.mocked(Font.loadAsync).mockReturnValueOnce(new Promise<void>((done) => (finish = done)));
  render(<icons.MaterialIcons name="check" size={20} color="red" testID="icon" />);
  // The empty text drawn meanwhile carries no testID, so the query finds nothing.
  expect(screen.queryByTestId('icon')).toBeNull();
  await act(async () => finish());
  const icon = await screen.findByTestId('icon');
  expect(icon).toHaveTextContent(String.fromCodePoint(0xe5ca));
  expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
    fontFamily: 'material',
    fontSize: 20,
    color: 'red',
  });
});

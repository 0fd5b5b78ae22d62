/*
 * Checks how a tile shows its title and reacts to a tap. In small-text mode the number of words
 * picks the shape at once; otherwise the title starts as a block and may become a word column
 * after its text layout is reported.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ToolboxTile, type ToolboxTileProps } from './ToolboxTile';

function tile(text: string, smallText: boolean, overrides: Partial<ToolboxTileProps> = {}) {
  return (
    <ToolboxTile
      text={text}
      textAlignment=""
      iconAlignment=""
      textStyle={{ fontSize: 20, fontWeight: '500', color: 'white' }}
      icon={null}
      backgroundColor={0xff5068a8}
      backgroundImageUrl=""
      height={112}
      smallText={smallText}
      onTap={() => {}}
      {...overrides}
    />
  );
}

/** What the title shows: one block, or one line per word. */
function titleShape(): string {
  if (screen.queryByTestId('tile-word-column') !== null) return 'word column';
  return screen.queryByTestId('tile-text-block') !== null ? 'block' : 'nothing';
}

describe('tile text modes', () => {
  // Splitting at each space turns "Meal  plan" into "Meal", an empty word and "plan": three words,
  // so it stays a block like "Meals and drinks".
  test.each([
    ['three words in a row of three', 'Meals and drinks', 'block'],
    ['two words in a row of three', 'Meal plan', 'word column'],
    ['two spaces make an empty third word', 'Meal  plan', 'block'],
  ])('%s: %s', (_name, text, expected) => {
    render(tile(text, true));
    expect(titleShape()).toBe(expected);
  });

  test.each([
    ['fits on one line', 1, 'block'],
    ['needs more than one line', 2, 'word column'],
  ])('other rows: a text that %s shows as a %s', (_name, lines, expected) => {
    render(tile('Meals and drinks', false));
    // The block is drawn first; its own layout tells whether the text fits on one line.
    expect(titleShape()).toBe('block');
    // The measurements are fillers; the cases differ just in how many lines are reported.
    const lineOf = (text: string) => ({ text, x: 0, y: 0, width: 1, height: 1, ascender: 1 });
    fireEvent(screen.getByTestId('tile-text-block'), 'textLayout', {
      nativeEvent: { lines: Array.from({ length: lines }, (_, i) => lineOf(String(i))) },
    });
    expect(titleShape()).toBe(expected);
    // One child for each word of "Meals and drinks".
    if (expected === 'word column')
      expect(screen.getByTestId('tile-word-column').children).toHaveLength(3);
  });

  test('the tile is one button announced by its text, and a tap calls back', () => {
    const onTap = jest.fn();
    // This title is drawn as separate words, yet the button must still carry the whole text as its
    // name.
    render(tile('Meal plan', true, { onTap }));
    fireEvent.press(screen.getByRole('button', { name: 'Meal plan' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

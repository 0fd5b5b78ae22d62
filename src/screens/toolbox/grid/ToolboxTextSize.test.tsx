/*
 * Checks that the grid regroups a row's tiles when measured words are too wide for their titles,
 * and that this costs one redraw. No real text layout happens here, so the tests play the
 * platform: they fire layout events on the hidden word probe, wait for the next animation frame,
 * and then count the tiles in each line. The arithmetic behind the column choice is also tested
 * directly, without drawing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { ToolboxLayout } from '@/models/ToolboxLayout';
import type { Router } from '@/core/routes';

import { setSystemTextSize } from '../../../../test/systemTextSize';

import { ToolboxTile } from './ToolboxTile';
import { columnsFor, inLinesOf, TileGrid } from './TileGrid';

const tileJson = (text: string) => ({
  Tile: {
    TileId: text,
    TileName: text,
    TileText: text,
    TileTextColor: '#FFFFFF',
    TileTextAlignment: 'left',
    TileIcon: '',
    TileIconColor: '#FFFFFF',
    TileIconAlignment: 'left',
    TileBGColor: '#5068A8',
    TileBGImageUrl: '',
    TileBGImageOpacity: 100,
    TileAction: { ObjectType: 'Page', ObjectId: '1' },
  },
});

/**
 * One row whose three titles are single words, so each tile's widest word is its whole title.
 */
const rowOfThree = ToolboxLayout.fromJson({
  PageId: '1',
  PageName: 'Sports',
  Row: [{ Col: [tileJson('Chess'), tileJson('Bingo'), tileJson('Walking')] }],
});

/** The platform reports the width of a word of the probe. */
function layOutWord(word: string, width: number) {
  // The probe is hidden from accessibility, so queries skip it unless hidden elements are
  // included. Searching within it avoids matching the same word in a tile's title.
  const probe = screen.getByTestId('tile-word-probe', { includeHiddenElements: true });
  fireEvent(within(probe).getByText(word, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 24 } },
  });
}

/** The platform lays words out wider as the system text grows: 75 wide at the usual size. */
function layOutWords(fontScale: number) {
  for (const word of ['Chess', 'Bingo', 'Walking']) layOutWord(word, 75 * fontScale);
}

/**
 * Each tile is one button, so the buttons in a line give its tile count: [2, 1] means two tiles,
 * then one below.
 */
const lines = () =>
  screen
    .getAllByTestId('toolbox-grid-line')
    .map((line) => within(line).getAllByRole('button').length);

// The text size outlives a single test, so it goes back to 1 for the tests that follow.
afterEach(() => setSystemTextSize(1));

// The words come out 75, 97.5 and 150 wide. With titles 84, 142 and 316 wide at three, two and one
// columns, that gives three, two and one tiles to a line.
describe.each([
  // system text size, tiles per line of a row of three
  [1, [3]],
  [1.3, [2, 1]],
  [2, [1, 1, 1]],
])('at system text size %f', (fontScale, expectedLines) => {
  beforeEach(() => setSystemTextSize(fontScale));

  test('a row of three lays its tiles out so that every word fits', async () => {
    const router = {} as Router;
    render(<TileGrid router={router} layout={rowOfThree} themeName="" />);
    // A word without a reported width counts as 0, so the row starts with its own three columns.
    expect(lines()).toEqual([3]);
    layOutWords(fontScale);
    await waitFor(() => expect(lines()).toEqual(expectedLines));
  });

  // Three words in small-text mode give the single block that this test reads; a two-word title
  // would be split into a column.
  test('the title block is never cut to two lines, and its font size is scaled once', () => {
    render(
      <ToolboxTile
        text="Local news today"
        textAlignment=""
        iconAlignment=""
        textStyle={{ fontSize: 20, fontWeight: '500', color: 'white' }}
        icon={null}
        backgroundColor={0xff5068a8}
        backgroundImageUrl=""
        height={112}
        smallText
        onTap={() => {}}
      />,
    );
    const block = StyleSheet.flatten(screen.getByTestId('tile-text-block').props.style);
    // The phone scales the font size and line height itself; nothing limits the lines.
    expect(block).toMatchObject({ fontSize: 20, lineHeight: 24 });
    expect(block.maxHeight ?? block.height).toBeUndefined();
    expect(screen.getByTestId('tile-text-block').props.numberOfLines).toBeUndefined();
  });
});

test('the words of a page are measured in one pass, not one redraw of the grid per word', async () => {
  // A tile of 400 different words, whose sizes the platform reports one at a time, beside a
  // short one; the last word is too wide for two tiles on a line.
  const words = Array.from({ length: 400 }, (_unused, i) => `word${i}`);
  // With "Chess" the page has 401 different words, hence 401 separate width reports.
  const page = ToolboxLayout.fromJson({
    PageId: '1',
    PageName: 'Notes',
    Row: [{ Col: [tileJson(words.join(' ')), tileJson('Chess')] }],
  });
  let draws = 0;
  render(
    <Profiler id="grid" onRender={() => (draws += 1)}>
      <TileGrid router={{} as Router} layout={page} themeName="" />
    </Profiler>,
  );
  expect(lines()).toEqual([2]);
  // Taken after the first drawing, so that the difference below counts just the redraws caused by
  // the reports.
  const drawnBefore = draws;
  // The 200 of the last word exceeds the 142 a title has at two columns, so the final layout
  // depends on the last of these reports being used.
  words.forEach((word, i) => layOutWord(word, i === words.length - 1 ? 200 : 40));
  layOutWord('Chess', 60);
  await waitFor(() => expect(lines()).toEqual([1, 1]));
  // The first report books an animation frame and the later ones find it already booked, so all
  // the widths arrive in a single redraw.
  expect(draws - drawnBefore).toBe(1);
});

describe('columns of a row on a 360-wide grid (titles 84, 142 and 316 wide at 3, 2 and 1)', () => {
  // A title gets (360 - 12) / columns - 32, and a word may exceed that by 0.5. So 84 fits three
  // columns and 85 does not; four columns leave 55, too little for 58, and three then hold 78.
  test.each([
    ['short words keep three columns', [60, 84, 40], 3],
    ['one word too wide for three takes two', [60, 85, 40], 2],
    ['four tiles whose words fit three', [50, 58, 78, 55], 3],
    ['a word too wide for two', [50, 143], 1],
    ['a word wider than a whole line still gets one column', [400], 1],
  ])('%s', (_name, widestWords, columns) => {
    expect(columnsFor(widestWords, 360)).toBe(columns);
  });

  test('tiles go into lines of that many, the last one shorter', () => {
    expect(inLinesOf(['a', 'b', 'c', 'd'], 3)).toEqual([['a', 'b', 'c'], ['d']]);
    expect(inLinesOf([], 2)).toEqual([]);
  });
});

describe('the text mode follows the line a tile is drawn in', () => {
  const garden = ToolboxLayout.fromJson({
    PageId: '2',
    PageName: 'Garden club',
    Row: [{ Col: [tileJson('Herb garden'), tileJson('Flower show'), tileJson('Seeds')] }],
  });

  // "Flower" alone decides: 80 fits the 84 of three columns, 100 needs two. "Herb garden" then
  // shares its line with one tile instead of two and leaves small-text mode, although its row
  // still has three tiles.
  test.each([
    // widest word, tiles per line, what "Herb garden" shows
    ['every word fits three to a line', 80, [3], 'word column'],
    ['"Flower" does not: two and one', 100, [2, 1], 'block'],
  ])('%s', async (_case, flowerWidth, expectedLines, herbGarden) => {
    render(<TileGrid router={{} as Router} layout={garden} themeName="" />);
    for (const [word, width] of [
      ['Herb', 50],
      ['garden', 70],
      ['Flower', flowerWidth],
      ['show', 50],
      ['Seeds', 60],
    ] as const)
      layOutWord(word, width);
    // The grid is drawn again in the next frame with the widths that arrived.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(lines()).toEqual(expectedLines);
    const herb = screen.getByRole('button', { name: 'Herb garden' });
    // No text layout event is fired here, so a tile outside small-text mode stays a block.
    expect(within(herb).queryByTestId('tile-word-column') !== null ? 'word column' : 'block').toBe(
      herbGarden,
    );
  });
});

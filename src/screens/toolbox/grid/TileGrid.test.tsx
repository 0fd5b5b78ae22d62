/*
 * Renders TileGrid from layout JSON and checks the line shown on an empty page, the edge around
 * tiles that would blend into the page, and the contrast of titles over pictures. drawGrid parses
 * the rows as a backend answer would be; the colour checks then read the rendered styles back and
 * turn them into numbers with parseCss.
 */
import { lookupAppLocalizations } from '@/core/AppLocalizations';
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ToolboxLayout } from '@/models/ToolboxLayout';
import type { Router } from '@/core/routes';
import { compositeOver, contrastRatio, PAGE_COLOR } from '@/util/tileContrast';

import { TileGrid } from './TileGrid';

const en = lookupAppLocalizations('en');

/**
 * A complete record with blank colours, alignments and pictures; a test spreads it and overrides
 * just the fields it is about.
 */
const tile = {
  TileId: '1',
  TileName: 'n',
  TileText: 'Order a meal',
  TileTextColor: '',
  TileTextAlignment: '',
  TileIcon: '',
  TileIconColor: '',
  TileIconAlignment: '',
  TileBGColor: '',
  TileBGImageUrl: '',
  TileBGImageOpacity: 100,
  TileAction: { ObjectType: 'Content', ObjectId: '77', ObjectUrl: null },
};

/**
 * The router is an empty object, which is enough as long as no test taps a tile; a tap would need
 * its methods.
 */
function drawGrid(rows: unknown) {
  const layout = ToolboxLayout.fromJson({ PageId: '1', PageName: 'Home', Row: rows });
  render(
    <>
      <TileGrid router={{} as Router} layout={layout} themeName="" />
    </>,
  );
}

describe('a page without tiles', () => {
  // All three shapes leave no row with a column: the last one gives two rows of zero tiles, so
  // counting rows alone would miss that the page is empty.
  test.each([
    ['"Row": null', null],
    ['no rows', []],
    ['rows without columns', [{ Col: null }, { Col: [] }]],
  ])('with %s says there is nothing on it yet, in the grid', (_case, rows) => {
    drawGrid(rows);
    expect(screen.getByTestId('toolbox-grid')).toBeTruthy();
    expect(screen.getByText(en.emptyPage)).toBeTruthy();
  });

  test('a page with a tile draws the tile and no such line', () => {
    drawGrid([{ Col: [{ Tile: tile }] }]);
    expect(screen.getByText('Order a meal')).toBeTruthy();
    expect(screen.queryByText(en.emptyPage)).toBeNull();
  });
});

describe('tiles that stand out and titles that can be read', () => {
  test.each([
    // name, TileBGColor, TileBGImageUrl, an edge, a shade behind the title
    ['a transparent tile', 'red', '', true, false],
    ['a tile in the page colour', '#EFEEEC', '', true, false],
    ['a tile in the app blue', '#5068A8', '', false, false],
    ['a pale tile with a picture', '#FFF3B0', 'https://example.org/garden.jpg', true, true],
    ['a blue tile with a picture', '#5068A8', 'https://example.org/garden.jpg', false, true],
  ])('%s', (_name, fill, picture, edged, shaded) => {
    drawGrid([{ Col: [{ Tile: { ...tile, TileBGColor: fill, TileBGImageUrl: picture } }] }]);
    const button = screen.getByRole('button', { name: 'Order a meal' });
    const edgeView = within(button).queryByTestId('tile-edge');
    expect(edgeView !== null).toBe(edged);
    // The line above has already compared the edge's presence with the table, so this check
    // narrows the type and cannot skip an expected edge.
    if (edgeView !== null) {
      const edge = StyleSheet.flatten(edgeView.props.style);
      expect(edge.borderWidth).toBeGreaterThanOrEqual(2);
      expect(
        contrastRatio(parseCss(edge.borderColor as string), PAGE_COLOR),
      ).toBeGreaterThanOrEqual(3);
    }
    const block = screen.getByTestId('tile-text-block');
    const shade = screen.queryByTestId('tile-title-shade');
    const shadeColour =
      shade === null
        ? undefined
        : (StyleSheet.flatten(shade.props.style).backgroundColor as string);
    expect(shadeColour !== undefined).toBe(shaded);
    if (shadeColour !== undefined) {
      // Whatever the picture's lightness, the title keeps 4.5:1 over its shade.
      const text = parseCss(StyleSheet.flatten(block.props.style).color as string);
      // Opaque black, mid grey and white stand for the darkest, a middling and the lightest
      // picture; the shade is laid over each before the title is measured against it.
      for (const picture of [0xff000000, 0xff808080, 0xffffffff])
        expect(
          contrastRatio(text, compositeOver(parseCss(shadeColour), picture)),
        ).toBeGreaterThanOrEqual(4.5);
    }
  });
});

/** An "rgba(r, g, b, a)" colour as ARGB. */
function parseCss(colour: string): number {
  // A colour without an alpha part counts as opaque. Any other notation, such as "#5068A8", does
  // not match and throws here.
  const [r, g, b, a = 1] = /rgba?\(([^)]+)\)/.exec(colour)![1]!.split(',').map(Number);
  // For "rgba(0, 0, 0, 0.5)" the alpha is 127.5, rounded to 128, which gives 0x80000000. Shifting
  // 128 by 24 bits makes a negative signed number, and the final >>> 0 turns it back into an
  // unsigned one.
  return ((Math.round(a! * 255) << 24) | (r! << 16) | (g! << 8) | b!) >>> 0;
}

/*
 * Checks that a page without tiles shows the localized empty message inside the grid, and that one
 * tile is enough to remove it. Each case goes through the JSON parser and the builder, so null
 * rows and columns are covered as they arrive.
 */
import { lookupAppLocalizations } from '@/core/AppLocalizations';
import { render, screen } from '@testing-library/react-native';

import { ToolboxLayout } from '@/models/ToolboxLayout';
import type { Router } from '@/core/routes';
import type { ToolboxThemeController } from '@/screens/toolbox/ToolboxThemeController';

import { ToolboxTileBuilder } from './ToolboxTileBuilder';

const en = lookupAppLocalizations('en');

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
 * The builder reads just the theme name from the controller, so a bare object can stand for it.
 */
function drawGrid(rows: unknown) {
  const layout = ToolboxLayout.fromJson({ PageId: '1', PageName: 'Home', Row: rows });
  const theme = { themeName: '' } as ToolboxThemeController;
  render(<>{ToolboxTileBuilder.build({} as Router, layout, theme)}</>);
}

describe('a page without tiles', () => {
  // Rows alone do not count as content: the last case has two rows and still no tile.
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

/*
 * Checks how JSON becomes a toolbox page and how much of the page a fault costs. Small builders
 * make a valid tile and wrap it in a page of two rows; the tests vary one spot and read the result
 * through ToolboxLayout.fromJson or, for several pages, JsonReader.readableListOf. A fault inside
 * a list entry removes the nearest such entry and leaves an error that leftOutOf returns with its
 * path, while a fault in the page's own keys throws JsonFormatError.
 */
import { ToolboxLayout } from './ToolboxLayout';
import { JsonFormatError } from './json/JsonFormatError';
import { JsonReader, leftOutOf } from './json/JsonReader';

type Json = Record<string, unknown>;

function tileJson(changes: Json = {}): Json {
  return {
    TileId: 't1',
    TileName: 'Reception',
    TileText: 'Reception',
    TileTextColor: '#FFFFFF',
    TileTextAlignment: 'center',
    TileIcon: 'bell',
    TileIconColor: '#112233',
    TileIconAlignment: 'left',
    TileBGColor: '#445566',
    TileBGImageUrl: '',
    TileBGImageOpacity: 100,
    TileAction: { ObjectType: 'Reception', ObjectId: 'p2', ObjectUrl: null },
    ...changes,
  };
}

/**
 * Works on a copy, so the caller's object keeps the key. Setting it to undefined instead would
 * leave it present.
 */
function without(json: Json, key: string): Json {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

/** A home page of two rows; the tile at row 1, column 1 is `tile`. */
function layoutJson(tile: Json = tileJson()): Json {
  // Row 0 has one tile and row 1 has two, all with the id t1 by default, so losing the tile under
  // test changes the ids from [['t1'], ['t1', 't1']] to [['t1'], ['t1']].
  return {
    PageId: 'p1',
    PageName: 'Home',
    Row: [{ Col: [{ Tile: tileJson() }] }, { Col: [{ Tile: tileJson() }, { Tile: tile }] }],
  };
}

describe('ToolboxLayout.fromJson', () => {
  test('reads the whole tree and writes it back as plain JSON in key order', () => {
    const json = layoutJson();
    const layout = ToolboxLayout.fromJson(json);

    const tile = layout.row![1].col![1].tile;
    expect(tile.tileBgColor).toBe('#445566');
    expect(tile.tileAction.objectId).toBe('p2');
    // The null ObjectUrl has to be written as null: if the key were dropped, toEqual would report
    // a difference.
    expect(JSON.parse(JSON.stringify(layout.toJson()))).toEqual(json);
    expect(Object.keys(layout.row![0].toJson())).toEqual(['Col']);
    expect(Object.keys(tile.toJson())).toEqual(Object.keys(tileJson()));
  });

  // Null and absent both become null, whereas an empty list stays an empty list, so a caller can
  // still tell "no rows given" from "zero rows".
  test.each<[string, Json, unknown]>([
    ['"Row" null', { PageId: 'p', PageName: 'n', Row: null }, null],
    ['"Row" absent', { PageId: 'p', PageName: 'n' }, null],
    ['"Row" empty', { PageId: 'p', PageName: 'n', Row: [] }, []],
    [
      'a row with "Col" null',
      { PageId: 'p', PageName: 'n', Row: [{ Col: null }] },
      [{ col: null }],
    ],
    ['a row without "Col"', { PageId: 'p', PageName: 'n', Row: [{}] }, [{ col: null }]],
  ])('%s', (_name, json, rows) => {
    const layout = ToolboxLayout.fromJson(json);
    expect(layout.row === null ? null : layout.row.map((r) => ({ col: r.col }))).toEqual(rows);
    // A key that was absent on reading is written as null. The rows in this table have no columns,
    // so Col null is the whole expected row.
    expect(layout.toJson().Row).toEqual(
      rows === null ? null : (rows as unknown[]).map(() => ({ Col: null })),
    );
  });

  // Truncation goes toward zero, so 99.99 gives 99 and not 100. The toBe check tells 0 from -0, so
  // -0.7 must give plain 0, although Math.trunc alone would give -0.
  test.each<[string, Json, number | string | null]>([
    ['"TileBGImageOpacity" 0.5 as 0', tileJson({ TileBGImageOpacity: 0.5 }), 0],
    ['"TileBGImageOpacity" 100 as 100', tileJson({ TileBGImageOpacity: 100 }), 100],
    ['"TileBGImageOpacity" -0.7 as 0', tileJson({ TileBGImageOpacity: -0.7 }), 0],
    ['"TileBGImageOpacity" 99.99 as 99', tileJson({ TileBGImageOpacity: 99.99 }), 99],
  ])('reads %s', (_name, tile, opacity) => {
    expect(ToolboxLayout.fromJson(layoutJson(tile)).row![1].col![1].tile.tileBgImageOpacity).toBe(
      opacity,
    );
  });

  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
  ])('a tile action whose "ObjectUrl" is %s has no address', (_name, url) => {
    const action = {
      ObjectType: 'Web Link',
      ObjectId: 'x',
      ...(url === undefined ? {} : { ObjectUrl: url }),
    };
    const layout = ToolboxLayout.fromJson(layoutJson(tileJson({ TileAction: action })));
    expect(layout.row![1].col![1].tile.tileAction.objectUrl).toBeNull();
  });

  test('unknown keys are ignored at every level', () => {
    const json = layoutJson(
      tileJson({ TileExtra: 1, TileAction: { ObjectType: 'a', ObjectId: 'b', More: [] } }),
    );
    (json.Row as Json[])[0].Height = 3;
    // Keys are matched in their exact case: pageId is unknown beside PageId, and its number would
    // be refused if it were read as the required text.
    json.pageId = 5;
    expect(() => ToolboxLayout.fromJson(json)).not.toThrow();
  });

  // An error message starts with the class and key at fault; this suffix adds the way from the
  // page to that record, with positions counted in the source JSON.
  const IN_TILE = '(in ToolboxLayout.Row[1].Col[1].Tile)';
  /** The page's tile ids, row by row. */
  const tileIds = (layout: ToolboxLayout) =>
    (layout.row ?? []).map((row) => (row.col ?? []).map((col) => col.tile.tileId));
  // The loss stops at the nearest list entry: a fault in the tile action takes the whole cell,
  // since a tile cannot do without its action, while a Col of the wrong kind takes the whole row.
  // A row whose only cell is dropped stays, with an empty column list.
  test.each<[string, unknown, string[][], string]>([
    [
      'a tile without "TileAction"',
      layoutJson(without(tileJson(), 'TileAction')),
      [['t1'], ['t1']],
      `TileRecord.TileAction: expected object, got absent key ${IN_TILE}`,
    ],
    [
      'a tile with "TileAction" null',
      layoutJson(tileJson({ TileAction: null })),
      [['t1'], ['t1']],
      `TileRecord.TileAction: expected object, got null ${IN_TILE}`,
    ],
    [
      'a tile action without "ObjectId"',
      layoutJson(tileJson({ TileAction: { ObjectType: 'Calendar' } })),
      [['t1'], ['t1']],
      `TileAction.ObjectId: expected text, got absent key (in ToolboxLayout.Row[1].Col[1].Tile.TileAction)`,
    ],
    [
      'a tile text as a number',
      layoutJson(tileJson({ TileText: 5 })),
      [['t1'], ['t1']],
      `TileRecord.TileText: expected text, got number ${IN_TILE}`,
    ],
    [
      'an empty-text key given as null',
      layoutJson(tileJson({ TileBGImageUrl: null })),
      [['t1'], ['t1']],
      `TileRecord.TileBGImageUrl: expected text, got null ${IN_TILE}`,
    ],
    [
      'the opacity as text',
      layoutJson(tileJson({ TileBGImageOpacity: '0.5' })),
      [['t1'], ['t1']],
      `TileRecord.TileBGImageOpacity: expected number, got text ${IN_TILE}`,
    ],
    [
      'a column without "Tile"',
      { PageId: 'p', PageName: 'n', Row: [{ Col: [{}, { Tile: tileJson() }] }] },
      [['t1']],
      'TileColumn.Tile: expected object, got absent key (in ToolboxLayout.Row[0].Col[0])',
    ],
    [
      'a row that is not an object',
      { PageId: 'p', PageName: 'n', Row: [{ Col: [] }, 7] },
      [[]],
      'ToolboxLayout.Row[1]: expected object, got number',
    ],
    [
      'a column that is a list',
      { PageId: 'p', PageName: 'n', Row: [{ Col: [[]] }] },
      [[]],
      'ToolboxLayoutRow.Col[0]: expected object, got list (in ToolboxLayout.Row[0])',
    ],
    [
      'a row whose "Col" is an object',
      { PageId: 'p', PageName: 'n', Row: [{ Col: {} }, { Col: [{ Tile: tileJson() }] }] },
      [['t1']],
      'ToolboxLayoutRow.Col: expected list or null, got object (in ToolboxLayout.Row[0])',
    ],
  ])('%s: that tile or row is left out, the rest of the page kept', (_name, json, ids, message) => {
    const layout = ToolboxLayout.fromJson(json);
    expect(tileIds(layout)).toEqual(ids);
    expect(leftOutOf(layout).map((error) => error.message)).toEqual([message]);
  });

  // These faults lie outside a row or cell, so there is no entry to leave out and the page fails
  // as a whole.
  test.each<[string, unknown, string]>([
    [
      '"Row" as an object',
      { PageId: 'p', PageName: 'n', Row: { Col: [] } },
      'ToolboxLayout.Row: expected list or null, got object',
    ],
    [
      '"PageName" null',
      { PageId: 'p', PageName: null },
      'ToolboxLayout.PageName: expected text, got null',
    ],
    [
      '"PageId" absent',
      { PageName: 'Home' },
      'ToolboxLayout.PageId: expected text, got absent key',
    ],
    ['a list instead of a page', [layoutJson()], 'ToolboxLayout: expected object, got list'],
  ])('rejects the whole page for %s', (_name, json, message) => {
    // Wrapped in a function because toThrow has to make the call itself, once to check the class
    // and once to check the text.
    const read = () => ToolboxLayout.fromJson(json);
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(message);
  });
});

describe('a list of pages', () => {
  const read = (json: unknown) =>
    JsonReader.readableListOf('ToolboxLayout', json, ToolboxLayout.fromJson);

  test('reads every page in order', () => {
    const pages = read([layoutJson(), { PageId: 'p9', PageName: 'Other' }]);
    expect(pages.map((p) => p.pageId)).toEqual(['p1', 'p9']);
    expect(read([])).toEqual([]);
    expect(leftOutOf(pages)).toEqual([]);
  });

  // When pages are read together the path starts at the list. A bad tile still costs just its
  // cell, so both pages remain, whereas an element that is not an object is itself dropped.
  test.each<[string, unknown, string[], string]>([
    [
      'a bad tile in the second page',
      [layoutJson(), layoutJson(tileJson({ TileText: null }))],
      ['p1', 'p1'],
      'TileRecord.TileText: expected text, got null (in ToolboxLayout list[1].Row[1].Col[1].Tile)',
    ],
    [
      'an element that is not an object',
      [layoutJson(), 'Home'],
      ['p1'],
      'ToolboxLayout list[1]: expected object, got text',
    ],
  ])('leaves out %s and keeps the rest', (_name, json, pageIds, message) => {
    const pages = read(json);
    expect(pages.map((p) => p.pageId)).toEqual(pageIds);
    expect(leftOutOf(pages).map((error) => error.message)).toEqual([message]);
  });

  test('fails whole for an object instead of a list', () => {
    // Without a list there are no entries to keep, so the read throws instead of returning an
    // empty list.
    expect(() => read(layoutJson())).toThrow('ToolboxLayout list: expected list, got object');
  });
});

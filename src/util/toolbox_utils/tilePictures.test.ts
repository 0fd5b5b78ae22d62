/*
 * Checks which picture addresses are collected from a page and when a prefetch is started for
 * them. Pages are built from backend-style JSON through ToolboxLayout, while the icon lookup and
 * the image library are replaced by spies, so nothing is downloaded.
 */
import { Image } from 'expo-image';

import { ToolboxLayout } from '@/models/ToolboxLayout';

import { prefetchTilePictures, tilePictureAddresses } from './tilePictures';
import { ToolboxIconBuilder } from './ToolboxIconBuilder';

/**
 * Only the icon and the background vary, the two fields the address collection reads.
 */
function tile(icon: string, background: string) {
  return {
    Tile: {
      TileId: '1',
      TileName: 'n',
      TileText: 'Meals',
      TileTextColor: '',
      TileTextAlignment: '',
      TileIcon: icon,
      TileIconColor: '',
      TileIconAlignment: '',
      TileBGColor: '',
      TileBGImageUrl: background,
      TileBGImageOpacity: 100,
      TileAction: { ObjectType: 'Content', ObjectId: '7', ObjectUrl: null },
    },
  };
}

/**
 * Each argument is the list of tiles of one row.
 */
const page = (...cols: ReturnType<typeof tile>[][]) =>
  ToolboxLayout.fromJson({ PageId: '1', PageName: 'Home', Row: cols.map((Col) => ({ Col })) });

const GARDEN = 'http://backend/media/garden.svg';

// Without this the fake icon lookup of the first test would still be in place in the second.
afterEach(() => jest.restoreAllMocks());

describe('the pictures of a page, fetched as the page arrives', () => {
  test('each background once; icons where the platform fetches them by address, in the theme', () => {
    // On the web a bundled file is an address; on the phone a module number (nothing to fetch).
    const source = jest
      .spyOn(ToolboxIconBuilder, 'iconSource')
      .mockImplementation((name, style) => {
        if (name === '') return undefined;
        // The bell stands for a bundled module number, which has no address and so must be missing
        // from the result.
        return name === 'bell' ? 7 : ({ uri: `/assets/${style}/${name}.svg` } as unknown as number);
      });
    const layout = page(
      [tile('restaurant', GARDEN), tile('bell', '')],
      [tile('restaurant', GARDEN), tile('', 'http://backend/media/waves.svg')],
    );
    // Four tiles give three addresses: the repeated garden and restaurant add nothing, and the
    // order is that of first use, a tile's background before its icon.
    expect(tilePictureAddresses(layout, 'Retro')).toEqual([
      GARDEN,
      '/assets/retro/restaurant.svg',
      'http://backend/media/waves.svg',
    ]);
    expect(source).toHaveBeenCalledWith('restaurant', 'retro');
  });

  test('a page without pictures, or none at all, fetches nothing; a failure is swallowed', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockRejectedValue(new Error('offline'));
    prefetchTilePictures(null, '');
    prefetchTilePictures(page([tile('', '')]), '');
    expect(prefetch).not.toHaveBeenCalled();
    prefetchTilePictures(page([tile('', GARDEN)]), '');
    expect(prefetch).toHaveBeenCalledWith([GARDEN]);
    // Gives the rejected prefetch a turn, so that its catch runs before the test ends.
    await Promise.resolve();
  });
});

import { loadAsync } from 'expo-font';

import { loadFontFace } from './fontFace.web';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: number) => ({ uri: `/assets/font-${file}.woff2` }) },
}));

const added: { family: string; source: string; loaded: boolean }[] = [];
class FakeFontFace {
  loaded = false;
  constructor(
    readonly family: string,
    readonly source: string,
  ) {}
  load() {
    this.loaded = true;
    return Promise.resolve(this);
  }
}

const page = globalThis as { FontFace?: unknown; document?: unknown };
afterEach(() => {
  delete page.FontFace;
  delete page.document;
  added.length = 0;
});

describe('loading a font family on the web', () => {
  test("adds the family's file to the page's fonts and settles once it has loaded", async () => {
    page.FontFace = FakeFontFace;
    page.document = { fonts: { add: (face: FakeFontFace) => added.push(face) } };
    await loadFontFace('Inter_400Regular', 7);
    // `added` holds the face itself, not a copy, so `loaded` is true here although the loader adds
    // the face before it calls `load()`.
    expect(added).toEqual([
      { family: 'Inter_400Regular', source: 'url("/assets/font-7.woff2")', loaded: true },
    ]);
    expect(loadAsync).not.toHaveBeenCalled();
  });

  test('leaves it to expo-font in a browser without FontFace', async () => {
    page.document = {};
    await loadFontFace('Inter_700Bold', 9);
    expect(loadAsync).toHaveBeenCalledWith({ Inter_700Bold: 9 });
  });
});

/*
 * Checks the colours of tiles by measuring contrast on what is really drawn. Colour strings go
 * through the parsers first, then the fill is composited over the page, and the result serves as
 * the backdrop for text, icon, edge and picture title. Besides fixed expected colours, the tests
 * assert the minimum ratios themselves, some of them over a sweep of greys.
 */
import { TileColorParser, tileTextColor } from './TileColorParser';
import {
  compositeOver,
  contrastRatio,
  PAGE_COLOR,
  readableContent,
  tileEdge,
  titleOverPicture,
} from './tileContrast';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

describe('a tile colour as drawn over the page', () => {
  test.each([
    ['pale yellow', '#FFF3B0', 1.12],
    ['light grey', '#DDDDDD', 1.36],
    ['mid grey', '#999999', 2.85],
    ['not hexadecimal: transparent, the page shows', 'red', 1.16],
    ['half-transparent blue: the page lightens it', '#5068A880', 2.3],
    ['the app blue', '#5068A8', 5.4],
  ])('%s (%s): white text has %f:1', (_name, fill, ratio) => {
    // `contrastRatio` ignores alpha, so the fill has to be composited first; otherwise "red" would
    // count as opaque white instead of as the page.
    const drawn = compositeOver(TileColorParser.hexToColor(fill), PAGE_COLOR);
    expect(contrastRatio(WHITE, drawn)).toBeCloseTo(ratio, 1);
  });

  test('a colour with alpha mixes with the page per channel; opaque ones cover it', () => {
    // 0x80 is 128 of 255, so over white each channel keeps 255 - 128 = 127, which is 0x7f.
    expect(compositeOver(0x80000000, 0xffffffff)).toBe(0xff7f7f7f);
    expect(compositeOver(0xff123456, PAGE_COLOR)).toBe(0xff123456);
    expect(compositeOver(0x00123456, PAGE_COLOR)).toBe(PAGE_COLOR);
  });
});

describe('text at 4.5:1 and icons at 3:1 on the drawn fill', () => {
  test.each([
    // name, TileBGColor, TileTextColor, TileIconColor, text drawn, icon drawn
    ['white on the app blue stays', '#5068A8', '#FFFFFF', '#FFFFFF', WHITE, WHITE],
    ['white on pale yellow turns black', '#FFF3B0', '#FFFFFF', '#FFFFFF', BLACK, BLACK],
    ['the default white on pale yellow turns black', '#FFF3B0', '', '#FFFFFF', BLACK, BLACK],
    ['white on light grey turns black', '#DDDDDD', '#FFFFFF', '#FFFFFF', BLACK, BLACK],
    [
      'white on mid grey (2.85:1) turns black, text and icon',
      '#999999',
      '#FFFFFF',
      '#FFFFFF',
      BLACK,
      BLACK,
    ],
    [
      'white on #888888 (3.5:1): black text, the white icon stays',
      '#888888',
      '#FFFFFF',
      '#FFFFFF',
      BLACK,
      WHITE,
    ],
    ['a transparent tile is the page: black', 'red', '#FFFFFF', '#FFFFFF', BLACK, BLACK],
    ['half-transparent blue over the page: black', '#5068A880', '#FFFFFF', '#FFFFFF', BLACK, BLACK],
    ['black sent on yellow stays', 'F5D76E', '#000000', '#000000', BLACK, BLACK],
    [
      'a dark brown sent on pale yellow stays',
      '#FFF3B0',
      '#5A3E00',
      '#5A3E00',
      0xff5a3e00,
      0xff5a3e00,
    ],
    [
      'black on the app blue (3.9:1): white text, the black icon stays',
      '#5068A8',
      '#000000',
      '#000000',
      WHITE,
      BLACK,
    ],
    ['a transparent icon colour on blue draws white', '#5068A8', '#FFFFFF', 'red', WHITE, WHITE],
    [
      'a half-transparent icon colour counts as drawn',
      '#FFFFFF',
      '#000000',
      '#00000020',
      BLACK,
      BLACK,
    ],
  ])('%s', (_name, fill, text, icon, expectedText, expectedIcon) => {
    // The text colour has its own parser: an empty string gives white there, whereas `hexToColor`
    // would give the application's blue.
    const colors = readableContent(
      TileColorParser.hexToColor(fill),
      tileTextColor(text),
      TileColorParser.hexToColor(icon),
    );
    // Compared as hexadecimal text, so that a mismatch prints readable colour digits.
    expect([colors.text.toString(16), colors.icon.toString(16)]).toEqual([
      expectedText.toString(16),
      expectedIcon.toString(16),
    ]);
    expect(contrastRatio(colors.text, colors.backdrop)).toBeGreaterThanOrEqual(4.5);
    // An icon colour may keep its alpha, unlike the text colour, so it is measured as drawn. Black
    // at alpha 0x20 over white is only a light grey (223), which is why that row falls back to
    // solid black.
    expect(
      contrastRatio(compositeOver(colors.icon, colors.backdrop), colors.backdrop),
    ).toBeGreaterThanOrEqual(3);
  });

  test('on any fill one of black and white reaches 4.5:1', () => {
    for (let grey = 0; grey <= 255; grey++) {
      const fill = (0xff000000 | (grey << 16) | (grey << 8) | grey) >>> 0;
      // The grey 0x777777 is kept on black (about 4.7:1) but rejected on white (about 4.48:1), so
      // the sweep meets both outcomes. Where black and white contrast equally, each has about
      // 4.58:1, just above the limit.
      const { text, backdrop } = readableContent(fill, 0xff777777, 0xff777777);
      expect(contrastRatio(text, backdrop)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('what makes a tile stand out from the page', () => {
  test.each([
    // name, TileBGColor, gets an edge
    ['a transparent tile', 'red', true],
    ['the page colour itself', '#EFEEEC', true],
    ['pale yellow', '#FFF3B0', true],
    ['mid grey, 2.5:1 against the page', '#999999', true],
    ['half-transparent blue', '#5068A880', true],
    ['the app blue', '#5068A8', false],
    ['black', '#000000', false],
  ])('%s (%s): an edge %s', (_name, fill, edged) => {
    const edge = tileEdge(TileColorParser.hexToColor(fill));
    expect(edge !== null).toBe(edged);
    // The edge is measured against the page, not the fill, since it has to mark the tile off from
    // its surroundings.
    if (edge !== null) expect(contrastRatio(edge, PAGE_COLOR)).toBeGreaterThanOrEqual(3);
  });
});

describe('a title over a background picture', () => {
  test.each([
    ['the app blue', '#5068A8', WHITE],
    ['pale yellow', '#FFF3B0', BLACK],
    ['a transparent tile', 'red', BLACK],
  ])('on %s keeps 4.5:1 over any picture, from black to white', (_name, fill, text) => {
    const backdrop = compositeOver(TileColorParser.hexToColor(fill), PAGE_COLOR);
    const look = titleOverPicture(backdrop);
    expect(look.text).toBe(text);
    // Steps of 15 land on both 0 and 255, the extremes where the worst cases lie. Black text is
    // worst over a black picture: the white shade leaves 153 per channel, about 7.4:1. White text
    // is worst over a white one: 102 per channel, about 5.7:1.
    for (let grey = 0; grey <= 255; grey += 15) {
      const picture = (0xff000000 | (grey << 16) | (grey << 8) | grey) >>> 0;
      expect(contrastRatio(look.text, compositeOver(look.shade, picture))).toBeGreaterThanOrEqual(
        4.5,
      );
    }
  });
});

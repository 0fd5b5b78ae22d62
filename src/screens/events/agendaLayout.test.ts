/*
 * Checks two pure calculations of the day view with worked numbers: where the page is scrolled to
 * at first, and which text fits into a tile.
 */
import { getInitialScrollOffset, tileTextFit } from './agendaLayout';

describe('getInitialScrollOffset', () => {
  // The present moment lands at 40 % of the height: 720 - 0.4 x 800 = 400, or 1440 - 320 = 1120 at
  // 2 per minute. Early hours give a negative offset, which is returned as it is.
  test.each([
    ['12:00 on a screen 800 high', new Date(2025, 2, 5, 12, 0), 800, 400, 1],
    ['05:00, passed on negative', new Date(2025, 2, 5, 5, 0), 800, -20, 1],
    ['00:00', new Date(2025, 2, 5, 0, 0), 760, -304, 1],
    ['12:00 with hours twice as high', new Date(2025, 2, 5, 12, 0), 800, 1120, 2],
  ])('%s', (_case, now, height, expected, perMinute) => {
    expect(getInitialScrollOffset(now, height, perMinute)).toBe(expected);
  });
});

describe('tileTextFit', () => {
  // A title line and a times line take 24 + 21 = 45 together, yet a tile exactly 45 high gets no
  // times, so more room than the bare lines is needed.
  const sizes = { titleLine: 24, titleSize: 18, timesLine: 21, timesSize: 16 };
  test.each([
    ['an hour, wide: title and times on a line', 60, 200, 'Bingo', ['Bingo', 18, 1]],
    ['45 minutes: the title alone', 45, 200, 'Bingo', ['Bingo', 18, 0]],
    ['narrow: the times break after the dash', 90, 80, 'Tea', ['Tea', 18, 2]],
    [
      'narrow with a long word: smaller, the words whole',
      90,
      80,
      'Coffee morning',
      ['Coffee\nmorning', 17.5, 0],
    ],
    [
      'a word too long even at the smallest size: left out after an ellipsis',
      60,
      60,
      'Chair exercises',
      ['Chair…', 14, 0],
    ],
    [
      'more words than lines: the last line ends in an ellipsis',
      30,
      150,
      'Visit of the mayor',
      ['Visit of the…', 18, 0],
    ],
  ])('%s', (_case, height, width, title, [text, fontSize, timesLines]) => {
    const fit = tileTextFit(height, width, title, sizes);
    expect([fit.title.text, fit.title.fontSize, fit.timesLines]).toEqual([
      text,
      fontSize,
      timesLines,
    ]);
  });
});

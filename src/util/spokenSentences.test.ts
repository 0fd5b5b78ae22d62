/*
 * Runs the joining through a table of part lists, with null, undefined and blank parts among them,
 * and compares the whole resulting string.
 */
import { spokenSentences } from './spokenSentences';

describe('spokenSentences', () => {
  test.each<[string, (string | null | undefined)[], string]>([
    [
      'adds a full stop after each part',
      ['Water outage', 'No water today'],
      'Water outage. No water today.',
    ],
    [
      'keeps the stop or mark a part ends with',
      ['agenda.', 'Really?', 'Yes!'],
      'agenda. Really? Yes!',
    ],
    [
      'trims and leaves out empty parts',
      ['  Welcome ', '', '   ', null, undefined, 'Hi'],
      'Welcome. Hi.',
    ],
    ['nothing at all', ['', ' '], ''],
  ])('%s', (_case, parts, expected) => {
    // Blank parts are dropped before stops are added, so a list of blanks gives no stray full
    // stop.
    expect(spokenSentences(parts)).toBe(expected);
  });
});

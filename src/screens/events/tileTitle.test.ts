/*
 * Feeds fitTileTitle random words, widths, line limits and text sizes, then takes the returned
 * text apart at its line breaks to see which words were kept. Line fit is judged by textEms, the
 * estimate the code under test uses too, so this checks consistency with the estimate and not with
 * drawn text.
 */
import * as fc from 'fast-check';

import { fitTileTitle, textEms } from './tileTitle';

describe('a tile title', () => {
  test('is broken between words only: its lines are the first words, each line fits, and an ellipsis ends a cut title', () => {
    const word = fc.stringMatching(/^[A-Za-z]{1,14}$/);
    fc.assert(
      fc.property(
        fc.array(word, { minLength: 1, maxLength: 8 }),
        fc.integer({ min: 20, max: 300 }),
        fc.integer({ min: 1, max: 6 }),
        fc.constantFrom(18, 27, 36),
        (words, width, maxLines, size) => {
          const fit = fitTileTitle(words.join(' '), width, maxLines, size, 14);
          const lines = fit.text.split('\n');
          expect(lines.length).toBe(fit.lines);
          expect(fit.lines).toBeLessThanOrEqual(maxLines);
          expect(fit.fontSize).toBeLessThanOrEqual(size);
          expect(fit.fontSize).toBeGreaterThanOrEqual(14);
          const cut = fit.text.endsWith('…');
          // A lone ellipsis leaves an empty string here; filter(Boolean) drops it, so zero words
          // shown compares equal to an empty slice.
          const shown = fit.text.replace(/…$/, '').split(/\s+/).filter(Boolean);
          // The words shown are the title's first words, whole.
          expect(shown).toEqual(words.slice(0, shown.length));
          if (!cut) expect(shown).toEqual(words);
          for (const line of lines) {
            // A lone ellipsis is exempt because it is the last resort and is not measured. With "i
            // i", width 20, one line and size 36, "i…" does not fit, and the ellipsis alone is
            // estimated at 0.75 * 1.05 * 36 = 28.35.
            if (line !== '…') expect(textEms(line) * fit.fontSize).toBeLessThanOrEqual(width);
          }
        },
      ),
    );
  });
});

/*
 * Tries the shared layout checks on small pages written with `setContent`, where the right answer
 * is known beforehand. The first group feeds `findCutTexts` one page per kind of cut text, along
 * with pages that must give no finding, and then repeats a check inside `withTextSpacing`. The
 * second group runs `findReflowProblems`, which shrinks the window to 320 x 200, scrolls to the
 * controls and puts window and scroll positions back. The expected messages are spelled out, so
 * rewording a finding in either check means changing it here too.
 */
import { expect, test } from '@playwright/test';

import { findReflowProblems } from './support/reflow';
import { findCutTexts, withTextSpacing } from './support/textFit';

/** The checks of the shared browser check, on small pages made to show each fault. */
const box = 'width:120px;font:16px/20px sans-serif';

test.describe('the no-cut check', () => {
  // Each entry holds a test title, the page's body and the findings in order. Patterns stand in
  // where a pixel count depends on the font. Entries with an empty list guard against false
  // alarms: the pager's second page starts at x = 120, exactly where its clipping box ends, so it
  // counts as hidden whole, not cut.
  for (const [what, html, found] of [
    ['a text that fits', `<div style="${box}">Short</div>`, []],
    [
      'an ellipsis',
      `<div style="${box};white-space:nowrap;overflow:hidden;text-overflow:ellipsis">A rather long title here</div>`,
      ['"A rather long title here" ends in an ellipsis'],
    ],
    [
      'a line clamp',
      `<div style="${box};display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden">one two three four five six seven eight nine ten eleven</div>`,
      // The message quotes the first 50 characters.
      ['"one two three four five six seven eight nine ten e" is clamped to 2 lines'],
    ],
    [
      'a word running off the edge',
      `<div style="${box}">COMMUNICATIONCOMMUNICATION</div>`,
      [/^"COMMUNICATIONCOMMUNICATION" is \d+ px wide in a box of 120$/],
    ],
    [
      'a box that clips part of a text',
      `<div style="height:30px;overflow:hidden"><div style="${box}">one two three four five six</div></div>`,
      ['"one two three four five six" is partly hidden by the box around it'],
    ],
    [
      'a page of a pager beside the one shown',
      `<div style="width:120px;overflow:hidden"><div style="display:flex;width:240px"><div style="width:120px">Shown</div><div style="width:120px">Beside</div></div></div>`,
      [],
    ],
    [
      'a scroll container',
      `<div style="${box};height:40px;overflow:auto">one two three four five six seven eight</div>`,
      [],
    ],
    [
      'a hint wider than its field',
      `<input placeholder="Repeat new password" style="width:80px;font:16px sans-serif;padding:0">`,
      [/^"Repeat new password": the hint needs \d+ px, the field has \d+$/],
    ],
    [
      'an icon glyph',
      `<div style="width:10px;height:10px;overflow:hidden;font-size:40px">\uE8F4</div>`,
      [],
    ],
  ] as const) {
    test(what, async ({ page }) => {
      await page.setContent(`<body style="margin:0">${html}</body>`);
      const cut = await findCutTexts(page);
      // The length is compared first because the loop below checks nothing when no finding is
      // expected, and would overlook extra ones.
      expect(cut).toHaveLength(found.length);
      found.forEach((f, i) => expect(cut[i]).toMatch(f));
    });
  }

  test('a fixed height that holds a line only at the usual spacing is cut with wider spacing', async ({
    page,
  }) => {
    await page.setContent(
      `<div style="width:200px;height:20px;overflow:hidden"><div style="font:16px/20px sans-serif">One line</div></div>`,
    );
    expect(await findCutTexts(page)).toEqual([]);
    expect(await withTextSpacing(page, () => findCutTexts(page))).toEqual([
      '"One line" is partly hidden by the box around it',
    ]);
    // The style sheet is gone afterwards.
    expect(await findCutTexts(page)).toEqual([]);
  });
});

test.describe('the reflow check at 320 x 200', () => {
  const controls = 'button';
  // Twenty rows of 60 px make 1,200 px, far more than the 200 px window, so most rows must be
  // scrolled to.
  const list = Array.from(
    { length: 20 },
    (_, i) => `<button style="height:60px;width:100%">Row ${i}</button>`,
  ).join('');

  test('a header that stays put over a list leaves too little of each row', async ({ page }) => {
    await page.setContent(
      `<body style="margin:0"><div style="height:150px">Header</div><div style="height:50px;overflow:auto">${list}</div></body>`,
    );
    const problems = await findReflowProblems(page, controls);
    // Header and list fill the window (150 + 50). A row has to show its full 60 px, as that is
    // less than half the window (100), but the list lets only 50 through.
    expect(problems).toContain('button "Row 0": scrolled to, 320 x 50 of its 320 x 60 shows');
    expect(page.viewportSize()).toEqual({ width: 360, height: 760 });
  });

  test('a fixed header that covers the row scrolled to', async ({ page }) => {
    await page.setContent(
      `<body style="margin:0"><div style="position:fixed;top:0;left:0;right:0;height:80px;background:#fff">Header</div>${list}</body>`,
    );
    // The check scrolls to each row down to the last, so the position 200 can only return if it is
    // restored.
    await page.evaluate(() => window.scrollTo(0, 200));
    const problems = await findReflowProblems(page, controls);
    // Row 0 comes to rest at the window's top with its full 60 px inside the window, so the size
    // test passes. Its middle, 30 px down, lies under the 80 px header, which only the covering
    // test notices.
    expect(
      problems.some((p) => /^button "Row 0": scrolled to, it is covered by div "Header"$/.test(p)),
    ).toBe(true);
    // The page's scroll position is put back.
    expect(await page.evaluate(() => window.scrollY)).toBe(200);
  });

  test('a page that scrolls sideways; a page that reflows passes', async ({ page }) => {
    await page.setContent(`<body style="margin:0"><div style="width:600px">Wide</div></body>`);
    expect(await findReflowProblems(page, controls)).toEqual([
      'the page scrolls sideways (600 px wide)',
    ]);
    // This header scrolls away with the page, so every row can be shown whole.
    await page.setContent(`<body style="margin:0"><div>Header</div>${list}</body>`);
    expect(await findReflowProblems(page, controls)).toEqual([]);
  });
});

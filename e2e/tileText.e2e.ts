import { expect, test, type Page } from '@playwright/test';

import { contrastRatio, expectAccessible, setBrowserTextSize } from './support/accessibility';
import { anna, carla, signIn } from './support/residents';

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** WCAG 1.4.12: what a resident's own style sheet may set without losing any text. */
const TEXT_SPACING = `* {
  line-height: 1.5 !important;
  letter-spacing: 0.12em !important;
  word-spacing: 0.16em !important;
}`;

/** The grid of the page on top (the pages below it stay in the document, hidden). */
const visibleGrid = (page: Page) => page.getByTestId('toolbox-grid').filter({ visible: true });

/**
 * Every tile of the grid whose label cannot be read whole: a visible text that overflows its own
 * box or the tile's, ends in an ellipsis, or a word of the tile's text that no visible line shows.
 * Invisible measuring copies (inside `aria-hidden`) do not count.
 */
function cutTileTexts(page: Page): Promise<string[]> {
  return visibleGrid(page).evaluate((grid) => {
    const problems: string[] = [];
    for (const tileElement of grid.querySelectorAll<HTMLElement>('[data-testid="toolbox-tile"]')) {
      const label = tileElement.getAttribute('aria-label') ?? '';
      const box = tileElement.getBoundingClientRect();
      const shown: string[] = [];
      for (const text of tileElement.querySelectorAll<HTMLElement>('div[dir="auto"]')) {
        if (text.closest('[aria-hidden="true"]') !== null) continue;
        const content = text.textContent ?? '';
        shown.push(content);
        const r = text.getBoundingClientRect();
        const style = getComputedStyle(text);
        if (text.scrollWidth > text.clientWidth + 1)
          problems.push(`${label}: "${content}" is wider than its line`);
        // The font's glyph boxes may reach a little beyond the line box; they must stay inside
        // the tile, which clips what leaves its rounded box.
        if (
          r.left < box.left - 0.5 ||
          r.right > box.right + 0.5 ||
          r.top + text.scrollHeight > box.bottom + 0.5
        )
          problems.push(`${label}: "${content}" runs off the tile`);
        if (style.textOverflow === 'ellipsis' || content.endsWith('…'))
          problems.push(`${label}: "${content}" may end in an ellipsis`);
      }
      const words = shown.join(' ').split(/\s+/).filter(Boolean);
      for (const word of label.split(' ').filter(Boolean))
        if (!words.includes(word)) problems.push(`${label}: "${word}" is not shown`);
    }
    return problems;
  });
}

async function expectEveryWordShown(page: Page) {
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(() => cutTileTexts(page), { timeout: 5_000 }).toEqual([]);
}

for (const [name, percent, spacing] of [
  ['100 % text', 100, false],
  ['200 % text', 200, false],
  ['text spacing', 100, true],
  ['200 % text with text spacing', 200, true],
] as const) {
  test(`${name}: every word of every tile on Anna's pages can be read`, async ({ page }) => {
    // The viewport at the top of the grid and at its end (an element screenshot taller than the
    // window would lose the browser's text size while it is taken).
    const shot = async (what: string) => {
      const path = `e2e/artifacts/tiles-${what}-${percent}${spacing ? '-spacing' : ''}`;
      await page.screenshot({ path: `${path}.png` });
      await visibleGrid(page).getByTestId('toolbox-tile').last().scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${path}-end.png` });
    };
    await setBrowserTextSize(page, percent);
    await signIn(page, anna);
    if (spacing) await page.addStyleTag({ content: TEXT_SPACING });
    await expect(tile(page, 'Local news today')).toBeVisible({ timeout: 15_000 });
    await expectEveryWordShown(page);
    await shot('home');

    await tile(page, 'Activities').click();
    await expect(heading(page, 'ACTIVITIES')).toBeVisible();
    await expectEveryWordShown(page);
    await tile(page, 'Sports and games').click();
    await expect(heading(page, 'SPORTS AND GAMES')).toBeVisible();
    await expectEveryWordShown(page);
    await shot('sports');
    if (!spacing) await expectAccessible(page, `Sports and games at ${name}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await tile(page, 'Help and services').click();
    await expect(tile(page, 'Book the hairdresser')).toBeVisible();
    await expectEveryWordShown(page);
    await shot('services');
  });
}

test('at 100 % text rows keep their columns where the words fit, and at 200 % they part', async ({
  page,
}) => {
  const columns = async () => {
    const boxes = await visibleGrid(page)
      .getByTestId('toolbox-tile')
      .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().width)));
    return boxes;
  };
  await signIn(page, anna);
  await expectEveryWordShown(page);
  // One, two, three, two and one tiles side by side, as the page's rows give them.
  expect(await columns()).toEqual([336, 162, 162, 104, 104, 104, 162, 162, 336]);

  await setBrowserTextSize(page, 200);
  await page.reload();
  await expect(tile(page, 'Agenda')).toBeVisible({ timeout: 15_000 });
  await expectEveryWordShown(page);
  // The browser moves tiles whose words do not fit onto lines of their own; the tiles of each
  // line fill it (336 and the margins between them).
  const lines = await visibleGrid(page)
    .getByTestId('toolbox-tile')
    .evaluateAll((tiles) => {
      const byTop = new Map<number, number>();
      for (const t of tiles) {
        const r = t.getBoundingClientRect();
        const top = Math.round(r.top);
        byTop.set(top, (byTop.get(top) ?? -12) + Math.round(r.width) + 12);
      }
      return [...byTop.values()];
    });
  expect(lines.every((width) => Math.abs(width - 336) <= 1)).toBe(true);
  const wide = await columns();
  expect(wide.filter((width) => width === 336).length).toBeGreaterThan(2);
});

for (const percent of [100, 200]) {
  test(`at ${percent} % text, tiles and buttons in light colours draw readable texts and icons`, async ({
    page,
  }) => {
    await setBrowserTextSize(page, percent);
    await signIn(page, carla);
    await tile(page, 'More').click();
    await tile(page, 'Garden club').click();
    await expect(heading(page, 'GARDEN CLUB')).toBeVisible();
    await expectEveryWordShown(page);
    const pairs = await visibleGrid(page)
      .getByTestId('toolbox-tile')
      .evaluateAll((tiles) =>
        tiles.map((t) => {
          const fill = getComputedStyle(t).backgroundColor;
          const text = t.querySelector<HTMLElement>(
            '[data-testid="tile-text-block"], div[dir="auto"]',
          );
          const edge = t.querySelector<HTMLElement>('[data-testid="tile-edge"]');
          return {
            label: t.getAttribute('aria-label'),
            fill,
            text: getComputedStyle(text!).color,
            edge: edge === null ? null : getComputedStyle(edge).borderTopColor,
          };
        }),
      );
    expect(pairs.length).toBeGreaterThanOrEqual(6);
    for (const { label, fill, text, edge } of pairs) {
      const drawn = overPage(fill);
      expect(contrastRatio(text, drawn), `${label}: ${text} on ${fill}`).toBeGreaterThanOrEqual(
        4.5,
      );
      // Every tile stands out from the page: by its fill, else by its edge (WCAG 1.4.11).
      const boundary = Math.max(
        contrastRatio(drawn, PAGE),
        edge === null ? 1 : contrastRatio(edge, PAGE),
      );
      expect(boundary, `${label}: its edge against the page`).toBeGreaterThanOrEqual(3);
    }
    await page.screenshot({ path: `e2e/artifacts/tiles-light-colours-${percent}.png` });
    await expectAccessible(page, `a tile page in light colours at ${percent} % text`);

    await tile(page, 'Sun terrace').click();
    await expect(heading(page, 'GARDEN CLUB')).toBeVisible();
    await expect(page.getByTestId('cta-full-width')).toBeVisible();
    await page.screenshot({ path: `e2e/artifacts/tiles-light-content-page-${percent}.png` });
    await expectAccessible(page, `a content page with light buttons at ${percent} % text`);
  });
}

/** The screens' background. */
const PAGE = 'rgb(239, 238, 236)';

/** A CSS "rgb()"/"rgba()" colour painted over the screens' background #EFEEEC, as "rgb()". */
function overPage(color: string): string {
  const [r, g, b, a = 1] = /rgba?\(([^)]+)\)/
    .exec(color)![1]!
    .split(/[ ,/]+/)
    .map(Number);
  const page = [0xef, 0xee, 0xec];
  const mix = (c: number, i: number) => Math.round(c * a + page[i]! * (1 - a));
  return `rgb(${mix(r!, 0)}, ${mix(g!, 1)}, ${mix(b!, 2)})`;
}

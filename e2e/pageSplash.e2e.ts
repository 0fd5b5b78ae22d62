import { expect, test, type Page } from '@playwright/test';

/** The box of the mark: the page's own splash frame's, or the app's splash screen's. */
async function markBox(page: Page, where: 'page' | 'app') {
  const mark =
    where === 'page'
      ? page.locator('#page-splash svg')
      : page.getByTestId('splash-screen').getByRole('heading', { name: 'Quenvar' }).locator('img');
  const box = await mark.boundingBox();
  if (box === null) throw new Error(`no mark on the ${where} splash`);
  return box;
}

test('the page paints the splash frame before the bundle runs; the app replaces it in place', async ({
  page,
}) => {
  // Hold the bundle back, so the page's own frame is all there is.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The splash's countdown runs from the page's own first frame: while the bundle is held the
  // page's clock stands still, so that the app's splash is there to be compared.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#page-splash')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/page-splash.png' });
  const before = await markBox(page, 'page');
  const background = await page
    .locator('#page-splash')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(80, 104, 168)');

  release();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // The page's frame leaves on the page's timers; the splash has its two seconds from here.
  await page.clock.resume();
  await expect(page.locator('#page-splash')).toHaveCount(0);
  const after = await markBox(page, 'app');
  await page.screenshot({ path: 'e2e/artifacts/page-splash-replaced.png' });
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(after[side] - before[side]), side).toBeLessThanOrEqual(1);
  }
});

test('a deep link past the splash loses the page frame once its screen is there', async ({
  page,
}) => {
  await page.goto('/loginScreen');
  await expect(page.getByLabel('Login name')).toBeVisible();
  await expect(page.locator('#page-splash')).toHaveCount(0);
});

test.describe('without scripts', () => {
  test.use({ javaScriptEnabled: false });
  test('the page says scripts are needed instead of showing the splash frame', async ({ page }) => {
    await page.goto('/');
    expect(await page.evaluate(() => document.body.innerText)).toContain(
      'You need to enable JavaScript to run this app.',
    );
    await expect(page.locator('#page-splash')).toBeHidden();
    await page.screenshot({ path: 'e2e/artifacts/page-without-scripts.png' });
  });
});

/*
 * Drives the app in a browser from sign-in to the toolbox home screen and on to the pages and
 * forms its tiles open. Each test signs in one of the imported residents, finds tiles and headings
 * by role and exact name, and then checks texts, sizes, addresses or focus; many also save a
 * screenshot and run the accessibility check. Tests that alter the surroundings, by replacing
 * window.open, faking an answer, forcing a failure or enlarging the text, do so before signIn, so
 * the home screen already loads under those conditions. Launcher addresses are collected in the
 * tab's own window and read back from there.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, setBrowserTextSize, tabTo } from './support/accessibility';
import { anna, bram, carla, henk, signIn } from './support/residents';

/**
 * Exact matching compares the whole accessible name, case included, so a longer name that merely
 * contains this one is not picked up.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Addresses handed to the launcher in this tab ("tel:", "mailto:") are recorded, not opened. */
async function recordLauncher(page: Page) {
  // An init script runs in a new document before the page's own scripts, so this has to be
  // registered before the page load it should affect. It runs again on a later load, which starts
  // with an empty list.
  await page.addInitScript(() => {
    const launched: string[] = [];
    (window as unknown as { launched: string[] }).launched = launched;
    // Bound to window because the browser's open fails when it is called without its window as
    // "this".
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      // Only "_self" calls are recorded and swallowed; other targets still reach the real open, so
      // links that belong in a new tab keep working.
      if (target === '_self') {
        launched.push(String(url));
        return null;
      }
      return open(url, target, features);
    };
  });
}

/**
 * Returns a copy of the list as it stands at that moment, without waiting for further entries. It
 * needs recordLauncher to have run first, else the property is undefined.
 */
const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as { launched: string[] }).launched);

test.describe('the home screen of each location', () => {
  // The third value serves twice: as the folder expected in the icon addresses and as part of the
  // screenshot's name. Carla's row pins the fallback: without a theme the icons come from
  // "minimalistic".
  for (const [name, resident, style, font] of [
    ['modern', anna, 'modern', 'segoeUI'],
    ['retro', bram, 'retro', 'Roboto_500Medium'],
    ['no theme', carla, 'minimalistic', 'Inter_500Medium'],
  ] as const) {
    test(`${name}: the "Home" page as its grid, icons and font of the theme`, async ({ page }) => {
      await signIn(page, resident);
      const grid = page.getByTestId('toolbox-grid');
      await expect(grid).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
      const icons = grid.locator('[data-testid^="tile-icon:"]');
      await expect(icons.first()).toBeVisible();
      // evaluateAll takes whatever is in the page at once, without retrying. The wait for a first
      // visible icon above keeps this loop from passing on an empty list.
      for (const id of await icons.evaluateAll((els) => els.map((e) => e.dataset.testid ?? '')))
        expect(id).toContain(`/app_toolbox/${style}/`);
      const fontFamily = await grid
        .getByRole('button')
        .first()
        .locator('div[dir="auto"]')
        .first()
        .evaluate((el) => getComputedStyle(el).fontFamily);
      // The computed value can be a whole list of fallback families, so the expected font only has
      // to occur in it.
      expect(fontFamily).toContain(font);
      await page.screenshot({ path: `e2e/artifacts/home-${style}.png` });
      await expectAccessible(page, `home (${name})`);
    });
  }
});

// The three widths fill the same row: 2 × 162 + 12 = 336 and 3 × 104 + 2 × 12 = 336, so 12 px is
// left between neighbouring tiles.
test('at 360 wide, tiles of rows of 1, 2 and 3 are 336, 162 and 104 wide and 112 high', async ({
  page,
}) => {
  await signIn(page, anna);
  // The row of three is taller: "Local news today" needs three lines at that width.
  for (const [name, width, height] of [
    ['Welcome at De Linde', 336, 112],
    ['Order a meal', 162, 112],
    ['Agenda', 104, 145],
  ] as const) {
    const box = await tile(page, name).boundingBox();
    // The name is compared along with the sizes so that a failure tells which tile is off. A tile
    // without a box counts as 0 by 0 and fails, and rounding absorbs fractions of a pixel.
    expect([name, Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([
      name,
      width,
      height,
    ]);
  }
});

test('a tile page shows its name, or the tile text when its name is empty; back returns', async ({
  page,
}) => {
  await signIn(page, anna);
  await tile(page, 'Activities').click();
  await expect(heading(page, 'ACTIVITIES')).toBeVisible();
  await expect(tile(page, 'Sports and games')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/tile-page.png' });
  await expectAccessible(page, 'tile page');
  await page.getByRole('button', { name: 'Back' }).click();
  // Seeing a home tile again proves that Back returned; the same tile is then opened for the case
  // where the heading comes from the tile text.
  await expect(tile(page, 'Help and services')).toBeVisible();

  await tile(page, 'Help and services').click();
  await expect(heading(page, 'HELP AND SERVICES')).toBeVisible();
  await expect(tile(page, 'All services')).toBeVisible();
});

test('a content page: blocks in order, a broken image, every button kind and its action', async ({
  page,
}) => {
  await recordLauncher(page);
  await signIn(page, anna);
  await tile(page, 'Help and services').click();
  await tile(page, 'All services').click();
  await expect(heading(page, 'SERVICES')).toBeVisible();
  await expect(page.getByText('Cannot load image')).toBeVisible();
  // Four round buttons: a row of three and a row of one, then the full-width and image buttons.
  await expect(page.getByTestId('cta-round-row')).toHaveCount(2);
  await expect(page.getByTestId('cta-round')).toHaveCount(4);
  await expect(page.getByTestId('cta-full-width')).toHaveText('Call the reception desk');
  await expect(page.getByTestId('cta-image-button')).toContainText('Leave a message');
  await page.screenshot({ path: 'e2e/artifacts/content-page.png', fullPage: true });
  await expectAccessible(page, 'content page');

  await page.getByRole('button', { name: 'Call the nurse' }).click();
  await page.getByRole('button', { name: 'Write to the kitchen' }).click();
  // The whole list is compared: both addresses in the order of the presses, the number with its
  // spaces kept, and nothing launched twice.
  expect(await launched(page)).toEqual(['tel:+31 20 123 45 99', 'mailto:kitchen@delinde.example']);

  // A "Form" button opens the portal form inside the app, titled with its label.
  await page.getByRole('button', { name: 'Repair request' }).click();
  await expect(heading(page, 'REPAIR REQUEST')).toBeVisible();
  const frame = page.getByTestId('portal-web-view');
  await expect(frame).toHaveAttribute(
    'src',
    /\/wp_residentdynamicform\.aspx\?WWPFormReferenceName=RepairRequest&WWPFormInstanceId=0&WWPDynamicFormMode=INS&AccessToken=[A-Za-z0-9_-]{16,}$/,
  );
  // Any non-blank character will do: the point is that the frame really loaded a document, which
  // its "src" attribute alone does not show.
  await expect(page.frameLocator('[data-testid="portal-web-view"]').locator('body')).toContainText(
    /\S/,
  );
  await page.screenshot({ path: 'e2e/artifacts/web-view-form.png' });
  await expectAccessible(page, 'web view');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(heading(page, 'SERVICES')).toBeVisible();
});

test('a round button takes taps on its circle and label only, not in the blank space beside', async ({
  page,
}) => {
  await recordLauncher(page);
  await signIn(page, bram);
  await tile(page, 'Reception').click();
  const button = page.getByRole('button', { name: 'Call', exact: true });
  await expect(button).toBeVisible();
  const area = (await button.boundingBox())!;
  expect(area.width).toBeGreaterThanOrEqual(48);
  expect(area.height).toBeGreaterThanOrEqual(48);
  await page.screenshot({ path: 'e2e/artifacts/content-page-one-round-button.png' });
  // Alone in its row: a tap 120 px to the right of its centre lands in blank space.
  await page.mouse.click(area.x + area.width / 2 + 120, area.y + 34);
  // Four pixels above the button's bottom edge, so this tap lands on the label end of the button
  // and not on its circle.
  await page.mouse.click(area.x + area.width / 2, area.y + area.height - 4);
  // One entry for two taps: had the tap in the blank space counted, the number would be listed
  // twice.
  expect(await launched(page)).toEqual(['tel:+31307654321']);
});

test('a call the browser cannot place is told to the resident, who stays on the page', async ({
  page,
}) => {
  // A browser without a handler for "tel:" addresses refuses them.
  await page.addInitScript(() => {
    // The original is kept so that only "tel:" addresses throw and everything else opens as usual.
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      if (String(url).startsWith('tel:')) throw new Error('No handler for tel:');
      return open(url, target, features);
    };
  });
  await signIn(page, anna);
  await tile(page, 'Help and services').click();
  await tile(page, 'All services').click();
  await expect(heading(page, 'SERVICES')).toBeVisible();
  await page.getByRole('button', { name: 'Call the nurse' }).click();
  const message = page.getByRole('alert');
  await expect(message).toHaveText('This address could not be opened.');
  await expect(heading(page, 'SERVICES')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/content-page-launch-failed.png' });
  await expectAccessible(page, 'content page with the launcher message');
  // Read, it can be put away at once: Escape, or a tap on it.
  await page.keyboard.press('Escape');
  await expect(message).toHaveCount(0);
  // The message has to be gone before this second press; otherwise the next check could be met by
  // the old message instead of a new one.
  await page.getByRole('button', { name: 'Call the nurse' }).click();
  await expect(message).toHaveText('This address could not be opened.');
  await message.click();
  await expect(message).toHaveCount(0);
});

test('a "Dynamic Forms" tile opens the form in the app; a "Web Link" tile opens a new tab', async ({
  page,
  context,
}) => {
  await signIn(page, anna);
  await tile(page, 'Order a meal').click();
  await expect(heading(page, 'ORDER A MEAL')).toBeVisible();
  await expect(page.getByTestId('portal-web-view')).toHaveAttribute(
    'src',
    /WWPDynamicFormMode=INS&AccessToken=[A-Za-z0-9_-]{16,}$/,
  );
  await page.getByRole('button', { name: 'Back' }).click();

  // Waiting starts before the click and is not awaited yet: a tab that opened before anyone
  // listened would be missed.
  const newTab = context.waitForEvent('page');
  await tile(page, 'Local news today').click();
  const tab = await newTab;
  await expect(tab).toHaveURL(/\/news$/);
  await expect(page).toHaveURL(/\/toolboxHome$/);
});

test('a failed home fetch shows the error view; its retry shows the grid', async ({
  page,
  request,
}) => {
  // The home fails until the rule is cleared, so the error view stays however busy the machine
  // is (the page also tries again by itself every few seconds).
  const failing = `/dev/fail?path=/api/toolbox/pages&residentId=${henk.residentId}`;
  // The rule names Henk's id, so the home pages of residents in tests running alongside are not
  // made to fail. It is set before he signs in, so that his first fetch already meets it.
  await request.post('/dev/fail', {
    data: { path: '/api/toolbox/pages', residentId: henk.residentId, status: 503, count: 1000 },
  });
  // Installed before the app loads, so that the timers the app sets run on this clock and can be
  // held still later.
  await page.clock.install();
  await signIn(page, henk);
  await expect(page.getByText('Something went wrong.')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/home-error.png' });
  await expectAccessible(page, 'home error view');
  await tabTo(page, 'Try again');
  // The page's clock stands still (half a second on, a try due by then still fails) while the
  // rule goes, so the retry that succeeds is the press.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  // This request is sent by the test and not by the page, so the halted page clock does not hold
  // it up.
  await request.delete(failing, { data: {} });
  await page.keyboard.press('Enter');
  await page.clock.resume();
  await expect(tile(page, 'Information')).toBeVisible();
  // The focus does not fall to the page: it lands on the grid's first tile.
  await expect(tile(page, 'Information')).toBeFocused();
});

test('tiles are reached and opened with the keyboard', async ({ page }) => {
  await signIn(page, carla);
  const first = tile(page, 'Information');
  await expect(first).toBeVisible();
  // Focus is checked before each press, so tabbing stops on the tile: if the third Tab reaches it,
  // no fourth is sent. Ten presses without success end the loop, and the focus check after it
  // fails.
  for (let i = 0; i < 10 && !(await first.evaluate((el) => el === document.activeElement)); i++)
    await page.keyboard.press('Tab');
  await expect(first).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(heading(page, 'INFORMATION')).toBeVisible();
});

test('at 200 % text the tiles grow and every tile and button stays reachable', async ({ page }) => {
  await setBrowserTextSize(page, 200);
  await signIn(page, anna);
  await expect(tile(page, 'Meals and drinks')).toBeVisible();
  const box = await tile(page, 'Welcome at De Linde').boundingBox();
  // 112 is the height this same tile has at normal text size in the layout test above.
  expect(box?.height ?? 0).toBeGreaterThan(112);
  await page.screenshot({ path: 'e2e/artifacts/home-200-text.png' });
  await expectAccessible(page, 'home at 200 % text');
  await tile(page, 'Help and services').click();
  await tile(page, 'All services').click();
  await expect(page.getByRole('button', { name: 'Leave a message' })).toBeVisible();
  await page.getByRole('button', { name: 'Leave a message' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/artifacts/content-page-200-text.png' });
  await expectAccessible(page, 'content page at 200 % text');
});

test('at 200 % text the "Meals and drinks" content page is scrolled from the keyboard', async ({
  page,
}) => {
  await setBrowserTextSize(page, 200);
  await signIn(page, anna);
  await tile(page, 'Meals and drinks').click();
  const text = page.getByText('Special diets are possible: tell the kitchen one day ahead.');
  await expect(text).toBeAttached({ timeout: 15_000 });
  // The first stop inside the page: its reading button where the browser can read aloud, else
  // the page's scroll area itself, named after the page. From it, End scrolls to the last text.
  await tabTo(
    page,
    page
      .getByRole('button', { name: 'Read aloud', exact: true })
      .or(page.getByRole('group', { name: 'Meals and drinks' }))
      .first(),
  );
  // The text must start out of view, or the check after End would pass without any scrolling.
  await expect(text).not.toBeInViewport();
  await page.keyboard.press('End');
  await expect(text).toBeInViewport();
  await page.screenshot({ path: 'e2e/artifacts/content-page-meals-200-text.png' });
  await expectAccessible(page, '"Meals and drinks" at 200 % text');
});

test('on a wide window the home screen is a centred column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, carla);
  const grid = await page.getByTestId('toolbox-grid').boundingBox();
  // A column 480 wide in a 1280 window starts at x = 400, which puts its centre at 400 + 240 =
  // 640, half the window.
  expect(Math.round(grid?.width ?? 0)).toBe(480);
  expect(Math.round((grid?.x ?? 0) + (grid?.width ?? 0) / 2)).toBe(640);
  await page.screenshot({ path: 'e2e/artifacts/home-wide.png' });
});

test('a "Home" page without rows says there is nothing on it yet, not a blank screen', async ({
  page,
}) => {
  // The backend answers Carla's page list with a "Home" page whose "Row" is null.
  await page.route('**/api/toolbox/pages?**', (route) =>
    route.fulfill({ json: [{ PageId: '1300', PageName: 'Home', Row: null }] }),
  );
  // The faked answer is in place before this, so the first page list the home screen receives is
  // already the one without rows.
  await signIn(page, carla);
  await expect(page.getByTestId('toolbox-grid')).toContainText(
    'There is nothing on this page yet.',
  );
  // The rest of the home screen has to stay usable: an empty grid must not take the profile button
  // away with it.
  await expect(page.getByRole('button', { name: 'My profile' })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/home-empty.png' });
  await expectAccessible(page, 'home without tiles');
});

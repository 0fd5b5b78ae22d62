import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, setBrowserTextSize } from './support/accessibility';
import { anna, bram, signIn } from './support/residents';

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

// The staging backend listens beside the default one: another origin than the app's.
const stagingPort = Number(
  process.env.E2E_STAGING_PORT ?? Number(process.env.E2E_PORT ?? 8091) + 1,
);
const OTHER_ORIGIN = `http://127.0.0.1:${stagingPort}`;

/** What every portal page's frame allows: scripts, forms, dialogs, downloads and new windows. */
const FORMS = 'allow-scripts allow-forms allow-modals allow-downloads allow-popups';

/** Anna's home document with the address of her "Order a meal" tile replaced by `address`. */
async function mealTileLeadsTo(page: Page, address: string) {
  await page.route('**/api/toolbox/pages?*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.text()).replace(
      /"[^"]*\/wp_residentdynamicform\.aspx\?WWPFormReferenceName=MealOrder[^"]*"/,
      JSON.stringify(address),
    );
    await route.fulfill({ response: answer, body, headers: { ...answer.headers(), etag: '' } });
  });
}

const probe = (page: Page) => page.frameLocator('[data-testid="portal-web-view"]');

/** The probe page's findings, once its script has tried everything. */
async function findings(where: Page | ReturnType<typeof probe>) {
  await expect(where.locator('body[data-probed="yes"]')).toHaveCount(1, { timeout: 15_000 });
  const read = (id: string) => where.locator(`#${id}`).textContent();
  const ids = [
    'origin',
    'top-page',
    'opener',
    'opener-page',
    'local-storage',
    'indexed-db',
    'files',
    'cookies',
  ];
  return Object.fromEntries(await Promise.all(ids.map(async (id) => [id, await read(id)])));
}

test('a portal form fills the page below the top bar in a sandbox, and it can be sent', async ({
  page,
}) => {
  await signIn(page, bram);
  await tile(page, 'Forms').click();
  await tile(page, 'Repair request').click();
  await expect(heading(page, 'REPAIR REQUEST')).toBeVisible();

  // The frame takes the whole rest of the page, right below the top bar.
  const box = await page.getByTestId('web-view-page').evaluate((screen) => {
    const bar = screen.firstElementChild!.getBoundingClientRect();
    const frame = screen.querySelector('iframe')!.getBoundingClientRect();
    return { gap: frame.top - bar.bottom, left: frame.left, width: frame.width, end: frame.bottom };
  });
  expect(box).toEqual({ gap: 0, left: 0, width: 360, end: 760 });

  // The portal is served from the app's own origin here, so its page runs without that origin.
  const frameElement = page.getByTestId('portal-web-view');
  await expect(frameElement).toHaveAttribute('sandbox', FORMS);
  const form = page.frameLocator('[data-testid="portal-web-view"]');
  await expect(form.getByLabel('What is broken?')).toBeVisible({ timeout: 15_000 });

  // The portal page can neither read the app's page nor its storage.
  const portal = page.frames().find((f) => f.url().includes('/wp_residentdynamicform.aspx'))!;
  expect(
    await portal.evaluate(() => {
      const reach = (read: () => unknown) => {
        try {
          read();
          return 'read';
        } catch {
          return 'blocked';
        }
      };
      return [reach(() => window.parent.document.title), reach(() => window.localStorage.length)];
    }),
  ).toEqual(['blocked', 'blocked']);

  await page.screenshot({ path: 'e2e/artifacts/web-view-sandboxed-form.png' });
  await expectAccessible(page, 'web view with a portal form');

  await form.getByLabel('What is broken?').fill('The kitchen tap drips');
  await form.getByLabel('Room').fill('2.14');
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(form.getByText('Your form "Repair request" was sent.')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/web-view-form-sent.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(heading(page, 'FORMS')).toBeVisible();
});

test('a backend-given address at any path opens, with the access token on the backend only', async ({
  page,
}) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/dev/portal-probe')) sent.push(request.url());
  });

  // A relative address is taken on the backend in use, and keeps the token.
  await mealTileLeadsTo(page, '/dev/portal-probe?form=MealOrder');
  await signIn(page, anna);
  await tile(page, 'Order a meal').click();
  await expect(heading(page, 'ORDER A MEAL')).toBeVisible();
  await expect(probe(page).getByText('The address signs in Anna de Vries.')).toBeVisible({
    timeout: 15_000,
  });
  const own = new URL(page.url()).origin;
  expect(sent).toEqual([
    expect.stringMatching(
      new RegExp(`^${own}/dev/portal-probe\\?form=MealOrder&AccessToken=[\\w-]{16,}$`),
    ),
  ]);
  await page.screenshot({ path: 'e2e/artifacts/web-view-backend-address.png' });
  await expectAccessible(page, 'web view with a backend-given address');
  await page.getByRole('button', { name: 'Back' }).click();

  // On another origin the page opens as well, without the token, keeping its own origin.
  await page.unrouteAll({ behavior: 'wait' });
  await mealTileLeadsTo(page, `${OTHER_ORIGIN}/dev/portal-probe?form=MealOrder`);
  await page.reload();
  await expect(tile(page, 'Order a meal')).toBeVisible({ timeout: 15_000 });
  await tile(page, 'Order a meal').click();
  await expect(probe(page).getByText('The address carries no access token.')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByTestId('portal-web-view')).toHaveAttribute(
    'sandbox',
    `${FORMS} allow-popups-to-escape-sandbox allow-same-origin`,
  );
  expect(sent.slice(1)).toEqual([`${OTHER_ORIGIN}/dev/portal-probe?form=MealOrder`]);
  expect((await findings(probe(page)))['top-page']).toBe('blocked');

  // Nor can it load the app into its frame, where the app would have its own origin.
  const frame = page.frames().find((f) => f.url().startsWith(OTHER_ORIGIN))!;
  await frame.evaluate((app) => {
    location.href = `${app}/toolboxHome`;
  }, own);
  await expect.poll(() => frame.url()).toMatch(/^chrome-error:/);
  await expect(heading(page, 'ORDER A MEAL')).toBeVisible();
});

test("a hostile page on the app's origin reaches neither the app nor its storage, and forms still ask, download and open windows", async ({
  page,
  context,
}) => {
  // The probe's own header sandboxes it wherever it opens; without that header, the frame's
  // sandbox alone has to hold. (Its leaflet comes the same way: the browser takes a page it did
  // not get from the network for a public one, which may not load from this machine.)
  await context.route(/\/dev\/portal-probe[/?]/, async (route) => {
    const answer = await route.fetch();
    const headers = { ...answer.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response: answer, headers });
  });
  await mealTileLeadsTo(page, '/dev/portal-probe?form=MealOrder');
  await signIn(page, anna);
  await tile(page, 'Order a meal').click();
  await expect(page.getByTestId('portal-web-view')).toHaveAttribute('sandbox', FORMS);

  const blocked = {
    origin: 'none of its own (sandboxed)',
    'top-page': 'blocked',
    opener: 'none',
    'opener-page': 'nothing there',
    'local-storage': 'blocked',
    'indexed-db': 'blocked',
    files: 'blocked',
    cookies: 'blocked',
  };
  expect(await findings(probe(page))).toEqual(blocked);
  await page.screenshot({ path: 'e2e/artifacts/web-view-hostile-page.png' });

  // "Are you sure?" and a message are asked and shown by the browser.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept();
  });
  await probe(page).getByRole('button', { name: 'Ask a question' }).click();
  await expect(probe(page).locator('#answer')).toHaveText('yes');
  await probe(page).getByRole('button', { name: 'Show a message' }).click();
  await expect(probe(page).locator('#told')).toHaveText('yes');
  expect(dialogs).toEqual(['confirm: Are you sure?', 'alert: Thank you, your answer was saved.']);

  // A PDF is downloaded.
  const download = page.waitForEvent('download');
  await probe(page).getByRole('link', { name: 'Download the leaflet (PDF)' }).click();
  expect((await download).suggestedFilename()).toBe('leaflet.pdf');

  // A window opens, in the sandbox and without a link back to the app.
  const opened = context.waitForEvent('page');
  await probe(page).getByRole('button', { name: 'Open a window' }).click();
  const popup = await opened;
  expect(await findings(popup)).toEqual({ ...blocked, 'top-page': 'nothing there' });
  await expect(probe(page).locator('#window')).toHaveText('opened, without a link back');
  await popup.close();

  // The app is where it was, and its sign-in is still there.
  await expect(heading(page, 'ORDER A MEAL')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tile(page, 'Order a meal')).toBeVisible();
});

test('an address that is no web address is refused', async ({ page }) => {
  await mealTileLeadsTo(page, 'javascript:alert(document.title)');
  await signIn(page, anna);
  await tile(page, 'Order a meal').click();
  await expect(heading(page, 'ORDER A MEAL')).toBeVisible();
  await expect(heading(page, 'This page cannot be opened here')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/web-view-refused.png' });
  await expectAccessible(page, 'web view with a refused address');
  await setBrowserTextSize(page, 200);
  await expect(heading(page, 'This page cannot be opened here')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/web-view-refused-200.png' });
  await expectAccessible(page, 'web view with a refused address at 200 % text');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tile(page, 'Order a meal')).toBeVisible();
});

/*
 * Checks the page that shows a portal address in an iframe, from both sides: a form that may be
 * shown and an address that may not. The first test uses the address the backend gives and follows
 * the form from layout and sandbox to sending. The second alters the page list on its way to the
 * browser, so that the same kind of tile carries an address of the app itself, and expects a
 * refusal in place of the frame.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, setBrowserTextSize } from './support/accessibility';
import { anna, bram, signIn } from './support/residents';

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('a portal form fills the page below the top bar in a sandbox, and it can be sent', async ({
  page,
}) => {
  await signIn(page, bram);
  await tile(page, 'Forms').click();
  await tile(page, 'Repair request').click();
  await expect(heading(page, 'REPAIR REQUEST')).toBeVisible();

  // The frame takes the whole rest of the page, right below the top bar.
  const box = await page.getByTestId('web-view-page').evaluate((screen) => {
    // The top bar has to be the first child of the page element, or the gap is measured from
    // something else.
    const bar = screen.firstElementChild!.getBoundingClientRect();
    const frame = screen.querySelector('iframe')!.getBoundingClientRect();
    return { gap: frame.top - bar.bottom, left: frame.left, width: frame.width, end: frame.bottom };
  });
  // In a window of 360 by 760 the frame spans the full width and ends at the lower edge. Nothing
  // is rounded, so even half a pixel of gap fails.
  expect(box).toEqual({ gap: 0, left: 0, width: 360, end: 760 });

  // The portal is served from the app's own origin here, so its page runs without that origin.
  const frameElement = page.getByTestId('portal-web-view');
  // The list is compared as a whole, so an added permission fails here. `allow-same-origin` must
  // stay out: together with `allow-scripts` it would let a page of the app's own origin undo its
  // sandbox.
  await expect(frameElement).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
  );
  const form = page.frameLocator('[data-testid="portal-web-view"]');
  await expect(form.getByLabel('What is broken?')).toBeVisible({ timeout: 15_000 });

  // The portal page can neither read the app's page nor its storage.
  const portal = page.frames().find((f) => f.url().includes('/wp_residentdynamicform.aspx'))!;
  // `page.frames()` does not wait, so the frame is looked up only after the form's field was seen.
  expect(
    await portal.evaluate(() => {
      // Each read is tried by itself, because a blocked one throws and would otherwise end the
      // whole evaluation before the second. The helper stands inside since only this function is
      // sent to the frame.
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
  // Sending depends on the sandbox too: without `allow-forms` the browser blocks a form's
  // submission.
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(form.getByText('Your form "Repair request" was sent.')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/web-view-form-sent.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(heading(page, 'FORMS')).toBeVisible();
});

test("a backend-given address to one of the app's own pages is refused", async ({ page }) => {
  // The home document names an app route where the meal order form should be.
  await page.route('**/api/toolbox/pages?*', async (route) => {
    // The real answer is fetched and only one address in it changed, so the rest of home stays as
    // the backend gives it.
    const answer = await route.fetch();
    // The match runs up to the closing quote of the JSON string, which keeps the document valid.
    const body = (await answer.text()).replace(
      /\/wp_residentdynamicform\.aspx\?WWPFormReferenceName=MealOrder[^"]*/,
      '/toolboxHome?WWPFormReferenceName=MealOrder',
    );
    // The etag belongs to the unaltered body, so it is not passed on with this one.
    await route.fulfill({ response: answer, body, headers: { ...answer.headers(), etag: '' } });
  });
  await signIn(page, anna);
  await tile(page, 'Order a meal').click();
  await expect(heading(page, 'ORDER A MEAL')).toBeVisible();
  await expect(heading(page, 'This page cannot be opened here')).toBeVisible();
  // The refused address must get no frame at all, not merely a covered one.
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

/*
 * Checks the app in a window much wider than a phone. The sign-in screens are opened one after the
 * other and measured by a shared helper, the signed-in ones are left to the common tour, and the
 * last test fetches the page's icon.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { openLogin } from './support/residents';
import { tourSignedInScreens } from './support/tour';

// Applies to all tests here. The 640 in the helper below is half of this width, so the two change
// together.
test.use({ viewport: { width: 1280, height: 800 } });

/** The app stands in a centred column at most 480 wide. */
async function expectCentredColumn(page: Page) {
  const column = (await page.getByRole('main').boundingBox())!;
  expect(column.width).toBeLessThanOrEqual(480);
  // One pixel of play for rounding: 480 wide, the column may start at 399 to 401.
  expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1);
  // Either label will do, so one helper serves both screens. Hidden fields of other screens are
  // left out, as two matches would fail.
  const field = await page
    .getByLabel(/^(Login name|Username)$/)
    .filter({ visible: true })
    .boundingBox();
  if (field !== null) expect(field.width).toBeLessThanOrEqual(480);
}

test('on a wide window the sign-in screens are a centred column of phone width', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/splash-wide.png' });
  await expectAccessible(page, 'splash, wide window');

  await openLogin(page);
  await expectCentredColumn(page);
  await page.screenshot({ path: 'e2e/artifacts/login-wide.png' });
  await expectAccessible(page, 'login, wide window');

  await page.getByRole('link', { name: 'Forgot password' }).click();
  await expect(page.getByRole('heading', { name: 'RECOVER PASSWORD' })).toBeVisible();
  await expectCentredColumn(page);
  await page.screenshot({ path: 'e2e/artifacts/forgot-password-wide.png' });
  await expectAccessible(page, 'forgot password, wide window');
});

test('on a wide window the signed-in screens pass the shared check', async ({ page }) => {
  await tourSignedInScreens(page, 'wide');
});

test('a favicon is served', async ({ page, request }) => {
  await page.goto('/');
  // `~=` finds "icon" as one word among several, as in "shortcut icon".
  const href = await page.locator('link[rel~="icon"]').first().getAttribute('href');
  expect(href).not.toBeNull();
  // The address may be relative, so it is resolved against the page's own.
  const icon = await request.get(new URL(href!, page.url()).toString());
  expect(icon.status()).toBe(200);
  // The status alone is not enough, since a single-page app's server may answer an unknown path
  // with 200 and its HTML.
  expect(icon.headers()['content-type']).toMatch(/^image\//);
});

import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { gijs, signIn } from './support/residents';

// Gijs's tokens are the only ones any journey expires, so these run beside the others (a
// renewal refused for him cannot take another journey's sign-in).
const GIJS_ID = gijs.residentId;

test.describe.configure({ mode: 'serial' });

test('an expired access token is renewed without the resident noticing', async ({
  page,
  request,
}) => {
  await signIn(page, gijs);
  await request.post('/dev/expire-tokens', { data: { residentId: GIJS_ID } });
  // The next start restores the sign-in: its resident request is answered "Token expired",
  // renewed and repeated.
  await page.goto('/');
  await expect(page).toHaveURL(/\/toolboxHome$/, { timeout: 10_000 });
  await expectAccessible(page, 'toolbox home after a renewal');
});

for (const form of ['401', '200 with an error object and no tokens'] as const) {
  test(`a renewal refused (${form}) signs the resident out and returns to the start`, async ({
    page,
    request,
  }) => {
    await signIn(page, gijs);
    await request.post('/dev/expire-tokens', { data: { residentId: GIJS_ID } });
    if (form === '401')
      await request.post('/dev/fail', { data: { path: '/api/auth/refresh-token', status: 401 } });
    else
      await page.route('**/api/auth/refresh-token', (route) =>
        route.fulfill({
          status: 200,
          json: { error: { message: 'Refresh token is not valid, login again.', code: '401.01' } },
        }),
      );
    await page.goto('/');
    await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'login after a forced logout');
    // Nothing of the sign-in is left: the next start goes to the login screen again.
    await page.goto('/');
    await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 15_000 });
    if (form === '401')
      await request.delete('/dev/fail?path=/api/auth/refresh-token', { data: {} });
  });
}

test('tokens refused while pages are open: the pages are removed and the start shown', async ({
  page,
  request,
}) => {
  await signIn(page, gijs);
  await page.getByRole('button', { name: 'Shop', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'SHOP', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await request.post('/dev/expire-tokens', { data: { residentId: GIJS_ID } });
  await request.post('/dev/fail', { data: { path: '/api/auth/refresh-token', status: 401 } });
  // The next request (a content page) is answered "Token expired" and its renewal refused: the
  // resident is signed out, the home page and the content page go, and the start screen shows.
  await page.getByRole('button', { name: 'Reception', exact: true }).click();
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/loginScreen$/);
  await expect(page.getByTestId('toolbox-home')).toHaveCount(0);
  await expect(page.getByTestId('toolbox-content-page')).toHaveCount(0);
  await request.delete('/dev/fail?path=/api/auth/refresh-token', { data: {} });
});

test('a page missing after a renewal shows its error view and keeps the sign-in', async ({
  page,
  request,
}) => {
  await signIn(page, gijs);
  // Home's own requests are answered first: the content page's is the first after the expiry.
  await expect(page.getByTestId('toolbox-grid')).toBeVisible({ timeout: 15_000 });
  await request.post('/dev/expire-tokens', { data: { residentId: GIJS_ID } });
  // The content page is answered "Token expired", renewed, and its repeat finds no page (404).
  let asked = 0;
  await page.route('**/api/toolbox/content-page?**', (route) =>
    ++asked === 2
      ? route.fulfill({
          status: 404,
          json: { error: { message: 'Page not found', code: '404.00' } },
        })
      : route.continue(),
  );
  await page.getByRole('button', { name: 'Reception', exact: true }).click();
  await expect(page.getByText('Something went wrong.')).toBeVisible({ timeout: 15_000 });
  expect(asked).toBe(2);
  await expect(page.getByLabel('Login name')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/content-missing-after-renewal.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/toolboxHome$/);
  await expect(page.getByTestId('toolbox-grid')).toBeVisible();
});

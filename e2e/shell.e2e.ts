import { expect, test } from '@playwright/test';

test('the app opens at "/splash"', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await page.screenshot({ path: 'e2e/artifacts/splash.png' });
});

test('a deep link to an unknown path shows the router\'s "page not found" screen', async ({
  page,
}) => {
  await page.goto('/no/such/page?x=1');
  await expect(page.getByText('Page not found')).toBeVisible();
  await expect(page.getByText('/no/such/page?x=1')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/not-found.png' });
});

test('a deep link starts at its route, query included', async ({ page }) => {
  await page.goto('/communication?from=mail');
  await expect(page.getByRole('heading', { name: 'COMMUNICATION' })).toBeVisible();
  await expect(page).toHaveURL(/\/communication\?from=mail$/);
});

test('a reloaded web view, which has lost its extra value, leads to "/splash"', async ({
  page,
}) => {
  await page.goto('/webView?url=https%3A%2F%2Fexample.org');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
});

import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/accessibility';

test('the app opens at "/splash"', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await page.screenshot({ path: 'e2e/artifacts/splash.png' });
  await expectAccessible(page, 'splash');
});

test('a deep link to an unknown path shows the router\'s "page not found" screen', async ({
  page,
}) => {
  await page.goto('/no/such/page?x=1');
  await expect(page.getByText('Page not found')).toBeVisible();
  await expect(page.getByText('/no/such/page?x=1')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/not-found.png' });
  await expectAccessible(page, 'page not found');
});

test('a deep link starts at its route, query included', async ({ page }) => {
  await page.goto('/communication?from=mail');
  await expect(page.getByRole('heading', { name: 'COMMUNICATION' })).toBeVisible();
  await expect(page).toHaveURL(/\/communication\?from=mail$/);
  await expectAccessible(page, 'a screen not in this version yet');
});

test('a reloaded web view, which has lost its extra value, leads to "/splash"', async ({
  page,
}) => {
  await page.goto('/webView?url=https%3A%2F%2Fexample.org');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
});

test('the page-not-found screen links to the start', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page).toHaveTitle('Page not found – Quenvar');
  await page.getByRole('link', { name: 'Go to the start' }).click();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 15_000 });
});

test('forgot password opened by its address (or reloaded) leads back to the login screen', async ({
  page,
}) => {
  await page.goto('/forgotPassword');
  await expect(page).toHaveTitle('Recover password – Quenvar');
  await expectAccessible(page, 'forgot password, alone on the stack');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/loginScreen$/);
  await expect(page.getByLabel('Login name')).toBeVisible();

  // After a reload, a known name closes the page onto the login screen as well.
  await page.getByRole('link', { name: 'Forgot password' }).click();
  await page.reload();
  await page.getByLabel('Username').fill('anna');
  await page.getByRole('button', { name: 'Request recover' }).click();
  await expect(page).toHaveURL(/\/loginScreen$/);
});

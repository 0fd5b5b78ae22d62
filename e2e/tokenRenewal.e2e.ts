import { expect, test, type Page } from '@playwright/test';

// Bram's tokens are the only ones these journeys expire, so they run beside the others.
const BRAM = { login: 'bram', password: 'eik-demo-2024', residentId: '1002' };

test.describe.configure({ mode: 'serial' });

async function signIn(page: Page) {
  await page.goto('/');
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 10_000 });
  await page.getByLabel('Login name').fill(BRAM.login);
  await page.getByLabel('Password', { exact: true }).fill(BRAM.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/toolboxHome$/);
}

test('an expired access token is renewed without the resident noticing', async ({
  page,
  request,
}) => {
  await signIn(page);
  await request.post('/dev/expire-tokens', { data: { residentId: BRAM.residentId } });
  // The next start restores the sign-in: its resident request is answered "Token expired",
  // renewed and repeated.
  await page.goto('/');
  await expect(page).toHaveURL(/\/toolboxHome$/, { timeout: 10_000 });
});

test('a refused renewal signs the resident out and returns to the start', async ({
  page,
  request,
}) => {
  await signIn(page);
  await request.post('/dev/expire-tokens', { data: { residentId: BRAM.residentId } });
  await request.post('/dev/fail', { data: { path: '/api/auth/refresh-token', status: 401 } });
  await page.goto('/');
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 15_000 });
  // Nothing of the sign-in is left: the next start goes to the login screen again.
  await page.goto('/');
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 15_000 });
  await request.delete('/dev/fail', { data: {} });
});

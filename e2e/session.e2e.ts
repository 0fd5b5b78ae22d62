import { expect, test } from '@playwright/test';

// The staging backend of the environment switch listens beside the default one.
const stagingPort = Number(
  process.env.E2E_STAGING_PORT ?? Number(process.env.E2E_PORT ?? 8091) + 1,
);
const STAGING = `http://127.0.0.1:${stagingPort}`;
const ANNA = { login: 'anna', password: 'linde-demo-2024' };

test('after "connect to staging" the sign-in goes to the staging backend', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('login-logo').dblclick();
  await page.getByRole('button', { name: 'connect to staging' }).click();
  await expect(page.getByText(`You currently on ${STAGING}`)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/change-env-staging.png' });
  await page.getByRole('button', { name: 'Back' }).click();

  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) sent.push(request.url());
  });
  await page.getByLabel('Login name').fill(ANNA.login);
  await page.getByLabel('Password', { exact: true }).fill(ANNA.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/toolboxHome$/);
  expect(sent.length).toBeGreaterThanOrEqual(2); // the sign-in and the resident
  expect(sent.every((url) => url.startsWith(`${STAGING}/api/`))).toBe(true);
});

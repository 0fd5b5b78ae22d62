/*
 * Drives the sign-in against a second backend that is chosen inside the app. Each test first
 * switches the app over, goes back to the login and signs in there; one follows where the requests
 * go, the other makes the backend leave the sign-in unanswered. In serial mode a failure of the
 * first test skips the second.
 */
import { expect, test, type Page } from '@playwright/test';

// The staging backend of the environment switch listens beside the default one.
const stagingPort = Number(
  process.env.E2E_STAGING_PORT ?? Number(process.env.E2E_PORT ?? 8091) + 1,
);
/**
 * With neither variable set this is port 8091 + 1 = 8092; E2E_PORT=9000 alone gives 9001.
 */
const STAGING = `http://127.0.0.1:${stagingPort}`;
const ANNA = { login: 'anna', password: 'linde-demo-2024' };

// Both journeys use the staging backend, whose failure rules no other journey meets.
test.describe.configure({ mode: 'serial' });

/**
 * Ends on the environment screen, so callers must press Back before they can fill in the login
 * form.
 */
async function switchToStaging(page: Page) {
  await page.goto('/');
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('login-logo').dblclick();
  await page.getByRole('button', { name: 'connect to staging' }).click();
  await expect(page.getByText(`You currently on ${STAGING}`)).toBeVisible();
}

test('after "connect to staging" the sign-in goes to the staging backend', async ({ page }) => {
  await switchToStaging(page);
  await page.screenshot({ path: 'e2e/artifacts/change-env-staging.png' });
  await page.getByRole('button', { name: 'Back' }).click();

  // Collected only from here on, after the switch, so that requests made while the app started are
  // not held against staging.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) sent.push(request.url());
  });
  await page.getByLabel('Login name').fill(ANNA.login);
  await page.getByLabel('Password', { exact: true }).fill(ANNA.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/toolboxHome$/);
  expect(sent.length).toBeGreaterThanOrEqual(2); // the sign-in and the resident
  // An empty list would pass this check too, which is why the count is checked first.
  expect(sent.every((url) => url.startsWith(`${STAGING}/api/`))).toBe(true);
});

test('a sign-in that never gets an answer ends after 30 s with the failure message', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await switchToStaging(page);
  await page.getByRole('button', { name: 'Back' }).click();
  // Set just before the sign-in; the request goes straight to the backend, not through the page.
  await request.post(`${STAGING}/dev/fail`, {
    data: { path: '/api/auth/resident-login-username-password', hang: true },
  });
  await page.getByLabel('Login name').fill(ANNA.login);
  await page.getByLabel('Password', { exact: true }).fill(ANNA.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('loading-indicator')).toBeVisible();
  // 45 s leaves 15 s beyond the expected 30, and still fits the 90 s given to the whole test.
  await expect(page.getByText('* Error occured. Please try again')).toBeVisible({
    timeout: 45_000,
  });
  await expect(page.getByTestId('loading-indicator')).toBeHidden();
  await page.screenshot({ path: 'e2e/artifacts/login-no-answer.png' });
  await request.delete(`${STAGING}/dev/fail`, { data: {} });
});

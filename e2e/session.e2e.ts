/*
 * These journeys switch the app to a second, staging backend and check that sign-in and push then
 * use that one, and that a sign-in left without an answer ends in a message. Each test starts with
 * `switchToStaging`, goes back to the login form and signs in there. The last test also sets a
 * failure rule in the staging backend, which lives outside the page and is removed at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import { deliveredNow, registerThisBrowser, sendPush, subscriptionOf } from './support/push';

// The staging backend of the environment switch listens beside the default one.
const stagingPort = Number(
  process.env.E2E_STAGING_PORT ?? Number(process.env.E2E_PORT ?? 8091) + 1,
);
/**
 * With neither variable set the port is 8091 + 1 = 8092; with only `E2E_PORT=9000` it is 9001.
 */
const STAGING = `http://127.0.0.1:${stagingPort}`;
const ANNA = { login: 'anna', password: 'linde-demo-2024' };

// Both journeys use the staging backend, whose failure rules no other journey meets.
test.describe.configure({ mode: 'serial' });

/**
 * A double click on the logo opens the environment screen. The page is left there, so callers
 * press "Back" before they fill in the login form.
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

  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) sent.push(request.url());
  });
  await page.getByLabel('Login name').fill(ANNA.login);
  await page.getByLabel('Password', { exact: true }).fill(ANNA.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/toolboxHome$/);
  // Needed beside the next check, because `every` is true for an empty list and would pass if no
  // request had been recorded.
  expect(sent.length).toBeGreaterThanOrEqual(2); // the sign-in and the resident
  expect(sent.every((url) => url.startsWith(`${STAGING}/api/`))).toBe(true);
});

test('after "connect to staging" push comes from the staging backend, and none from the default', async ({
  page,
  request,
}) => {
  await switchToStaging(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByLabel('Login name').fill(ANNA.login);
  await page.getByLabel('Password', { exact: true }).fill(ANNA.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/toolboxHome$/);
  // This browser is known to both backends (a password sign-in registers nothing itself).
  await registerThisBrowser(page, request, '1001', STAGING);
  // A different resident on the default backend, so that backend also has a registration for this
  // browser it could send to.
  await registerThisBrowser(page, request, '1003');

  const banner = page.getByRole('button', { name: /^Notification: / });
  await sendPush(
    page,
    { residentId: '1001', title: 'From staging', body: 'Lunch at 12:30.', data: {} },
    STAGING,
  );
  // Shows that push reaches this browser at all; without it, the zero deliveries below would prove
  // little.
  await expect(banner).toHaveAccessibleName('Notification: From staging. Lunch at 12:30.');
  await page.screenshot({ path: 'e2e/artifacts/change-env-push-from-staging.png' });
  const fromDefault = { residentId: '1003', title: 'From default', body: 'Old backend.', data: {} };
  const subscriptionId = await subscriptionOf(page);
  expect(await deliveredNow(page, fromDefault, { subscriptionId })).toBe(0);
  await expect(banner).toHaveAccessibleName('Notification: From staging. Lunch at 12:30.');
});

test('a sign-in that never gets an answer ends after 30 s with the failure message', async ({
  page,
  request,
}) => {
  // Leaves room for the wait of 30 s, the 45 s allowed for the message and the steps around them.
  test.setTimeout(90_000);
  await switchToStaging(page);
  await page.getByRole('button', { name: 'Back' }).click();
  // Set before "Login" is pressed and only for the path of the password sign-in, so the request is
  // accepted but left open.
  await request.post(`${STAGING}/dev/fail`, {
    data: { path: '/api/auth/resident-login-username-password', hang: true },
  });
  await page.getByLabel('Login name').fill(ANNA.login);
  await page.getByLabel('Password', { exact: true }).fill(ANNA.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('loading-indicator')).toBeVisible();
  await expect(page.getByText('* Error occured. Please try again')).toBeVisible({
    timeout: 45_000,
  });
  await expect(page.getByTestId('loading-indicator')).toBeHidden();
  await page.screenshot({ path: 'e2e/artifacts/login-no-answer.png' });
  // The rule would otherwise stay in the backend after this page is closed and hold up later
  // password sign-ins there.
  await request.delete(`${STAGING}/dev/fail`, { data: {} });
});

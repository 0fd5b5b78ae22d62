/*
 * Checks the body of the sign-in request itself, then the refusal that the padded name leads to.
 */
import { expect, test } from '@playwright/test';

test('the login name goes out exactly as typed, spaces included', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 10_000 });
  await page.getByLabel('Login name').fill(' anna ');
  await page.getByLabel('Password', { exact: true }).fill(' linde-demo-2024 ');
  // The wait starts before the click, since a request sent earlier than the listener would be
  // missed. Asking for POST passes over a CORS preflight to the same address.
  const signIn = page.waitForRequest(
    (request) =>
      request.method() === 'POST' &&
      request.url().endsWith('/api/auth/resident-login-username-password'),
  );
  await page.getByRole('button', { name: 'Login' }).click();
  expect((await signIn).postDataJSON()).toEqual({
    username: ' anna ',
    password: ' linde-demo-2024 ',
  });
  // The backend compares names exactly, so this one is refused.
  await expect(page.getByText('* Login or password is not correct')).toBeVisible();
});

/*
 * Walks through signing in as a resident sees it: a successful sign-in and its restoration, three
 * refusals, the password recovery form and the environment switch. Playwright gives each test a
 * fresh browser context, so no stored sign-in leaks from one journey into the next. The
 * accessibility check measures the screen as it stands, so a visible element, message or address
 * is awaited before it runs.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { anna, dirk, openLogin, signIn } from './support/residents';

test('a resident signs in with a password and is restored on the next start', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expectAccessible(page, 'splash');
  // The splash has to give way first, hence the longer wait of 15 seconds.
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'e2e/artifacts/login.png' });
  await expectAccessible(page, 'login');

  await signIn(page, anna);
  await expectAccessible(page, 'toolbox home');

  // A new start restores the stored sign-in: splash, then the toolbox home again.
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/splash-with-version.png' });
  // No credentials are typed after the second start, so reaching this address shows that the
  // stored sign-in was used.
  await expect(page).toHaveURL(/\/toolboxHome$/, { timeout: 10_000 });
});

test.describe('sign-in refusals', () => {
  // `as const` keeps each row a tuple of literal types, so a misspelt case name in the comparison
  // below fails to compile. The last row types three spaces, which must count as empty.
  for (const [name, login, password, message] of [
    ['wrong password', anna.login, 'not-the-password', '* Login or password is not correct'],
    ['blocked account', dirk.login, dirk.password, '* Your account is blocked'],
    ['empty login', '   ', 'x', '* Login field cannot be empty'],
  ] as const) {
    test(`${name} shows "${message}"`, async ({ page }) => {
      await openLogin(page);
      await page.getByLabel('Login name').fill(login);
      // Label lookup matches substrings by default; `exact` keeps out other labels that merely
      // contain "password".
      await page.getByLabel('Password', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByText(message)).toBeVisible();
      // Checked after the message, because before the answer arrives the address would match
      // anyway.
      await expect(page).toHaveURL(/\/loginScreen$/);
      if (name === 'wrong password') {
        await page.screenshot({ path: 'e2e/artifacts/login-error.png' });
        await expectAccessible(page, 'login with an error');
      }
    });
  }
});

test('forgot password: an unknown name is refused, a known one closes the page', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByRole('link', { name: 'Forgot password' }).click();
  await expect(page).toHaveURL(/\/forgotPassword$/);
  await expectAccessible(page, 'forgot password');
  await page.getByLabel('Username').fill('nobody-here');
  await page.getByRole('button', { name: 'Request recover' }).click();
  await expect(page.getByText('* Incorrect username')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/forgot-password.png' });
  await expectAccessible(page, 'forgot password with an error');

  // `fill` replaces the refused name rather than adding to it.
  await page.getByLabel('Username').fill(anna.login);
  await page.getByRole('button', { name: 'Request recover' }).click();
  await expect(page).toHaveURL(/\/loginScreen$/);
});

test('a double tap on the logo opens the environment switch', async ({ page, baseURL }) => {
  await openLogin(page);
  await page.getByTestId('login-logo').dblclick();
  await expect(page.getByText(`You currently on ${baseURL}`)).toBeVisible();
  await expect(page).toHaveTitle('Change url – Quenvar');
  await expect(page.getByRole('heading', { name: 'CHANGE URL' })).toBeFocused();
  await page.screenshot({ path: 'e2e/artifacts/change-env.png' });
  await expectAccessible(page, 'environment switch');
  await page.getByRole('button', { name: 'connect to demo' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Login name')).toBeVisible();
});

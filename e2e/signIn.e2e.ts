import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

// Demo residents of the development backend's seed.
const ANNA = { login: 'anna', password: 'linde-demo-2024' };
const DIRK = { login: 'dirk', password: 'blocked-demo-2024' };

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/loginScreen$/);
}

async function signIn(page: Page, login: string, password: string) {
  await page.getByLabel('Login name').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

test('a resident signs in with a password and is restored on the next start', async ({ page }) => {
  await openLogin(page);
  await page.screenshot({ path: 'e2e/artifacts/login.png' });
  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations.map((v) => v.id)).toEqual([]);

  await signIn(page, ANNA.login, ANNA.password);
  await expect(page).toHaveURL(/\/toolboxHome$/);

  // A new start restores the stored sign-in: splash, then the toolbox home again.
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/splash-with-version.png' });
  await expect(page).toHaveURL(/\/toolboxHome$/, { timeout: 10_000 });
});

test.describe('sign-in refusals', () => {
  for (const [name, login, password, message] of [
    ['wrong password', ANNA.login, 'not-the-password', '* Login or password is not correct'],
    ['blocked account', DIRK.login, DIRK.password, '* Your account is blocked'],
    ['empty login', '   ', 'x', '* Login field cannot be empty'],
  ] as const) {
    test(`${name} shows "${message}"`, async ({ page }) => {
      await openLogin(page);
      await signIn(page, login, password);
      await expect(page.getByText(message)).toBeVisible();
      await expect(page).toHaveURL(/\/loginScreen$/);
      if (name === 'wrong password')
        await page.screenshot({ path: 'e2e/artifacts/login-error.png' });
    });
  }
});

test('forgot password: an unknown name is refused, a known one closes the page', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByRole('link', { name: 'Forgot password' }).click();
  await expect(page).toHaveURL(/\/forgotPassword$/);
  await page.getByLabel('Username').fill('nobody-here');
  await page.getByRole('button', { name: 'Request recover' }).click();
  await expect(page.getByText('* Incorrect username')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/forgot-password.png' });

  await page.getByLabel('Username').fill(ANNA.login);
  await page.getByRole('button', { name: 'Request recover' }).click();
  await expect(page).toHaveURL(/\/loginScreen$/);
});

test('a double tap on the logo opens the environment switch', async ({ page, baseURL }) => {
  await openLogin(page);
  await page.getByTestId('login-logo').dblclick();
  await expect(page.getByText(`You currently on ${baseURL}`)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/change-env.png' });
  await page.getByRole('button', { name: 'connect to demo' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Login name')).toBeVisible();
});

import { expect, test, type Page } from '@playwright/test';

import {
  expectAccessible,
  expectFocusOnHeading,
  expectFocusRing,
  tabTo,
} from './support/accessibility';
import { anna, signIn } from './support/residents';

/** The field's message is tied to it: marked invalid and described by the message's text. */
async function expectFieldError(page: Page, label: string, message: string) {
  const field = page.getByLabel(label, { exact: true });
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  const describedBy = await field.getAttribute('aria-describedby');
  expect(describedBy).not.toBeNull();
  await expect(page.locator(`[id="${describedBy}"]`)).toHaveText(`* ${message}`);
  await expect(field).toHaveAccessibleDescription(`* ${message}`);
}

test('the sign-in screens by keyboard alone', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Quenvar');

  // The splash screen hands over to the login screen: its heading has the focus.
  await expect(page).toHaveURL(/\/loginScreen$/, { timeout: 15_000 });
  await expect(page).toHaveTitle('Login – Quenvar');
  await expectFocusOnHeading(page, 'Login');

  // Login name, then Enter goes on to the password; Enter there signs in.
  const loginName = await tabTo(page, 'Login name');
  await expectFocusRing(loginName);
  await page.keyboard.type(anna.login);
  await page.keyboard.press('Enter');
  const password = page.getByLabel('Password', { exact: true });
  await expectFocusRing(password);
  await page.keyboard.type('not-the-password');
  await page.keyboard.press('Enter');
  await expect(page.getByText('* Login or password is not correct')).toBeVisible();
  await expectFieldError(page, 'Password', 'Login or password is not correct');
  // The wait is over: the focus is back where the resident pressed Enter.
  await expect(password).toBeFocused();
  await page.screenshot({ path: 'e2e/artifacts/keyboard-login-error.png' });

  // The eye shows the password with Space.
  await tabTo(page, 'Show password');
  await page.keyboard.press('Space');
  await expect(password).toHaveAttribute('type', 'text');
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeFocused();

  // "Forgot password" opens with Space, and with Enter.
  await tabTo(page, 'Forgot password');
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/forgotPassword$/);
  await expect(page).toHaveTitle('Recover password – Quenvar');
  await expectFocusOnHeading(page, 'RECOVER PASSWORD');
  await tabTo(page, 'Back');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/loginScreen$/);
  // Back on the login screen, the focus is where the resident left it.
  await expect(page.locator(':focus')).toHaveAccessibleName('Forgot password');
  await tabTo(page, 'Forgot password');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/forgotPassword$/);

  // Enter in the username field sends the request.
  const username = await tabTo(page, 'Username');
  await expectFocusRing(username);
  await page.keyboard.press('Enter');
  await expectFieldError(page, 'Username', 'Username cannot be empty');
  await page.keyboard.type('nobody-here');
  await expect(username).not.toHaveAttribute('aria-invalid', 'true');
  await page.keyboard.press('Enter');
  await expectFieldError(page, 'Username', 'Incorrect username');
  await page.screenshot({ path: 'e2e/artifacts/keyboard-forgot-password.png' });
  await expectAccessible(page, 'forgot password, by keyboard');
  await username.fill('');
  await page.keyboard.type(anna.login);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/loginScreen$/);
  await expect(page.locator(':focus')).toHaveAccessibleName('Forgot password');

  // The environment switch is no stop of the Tab key; a resident signs in.
  await expect(page.getByTestId('login-logo')).toHaveAttribute('tabindex', '-1');
  await tabTo(page, 'Login name');
  await page.keyboard.type(anna.login);
  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  await page.keyboard.type(anna.password);
  // While the sign-in runs, the focus waits on the loading indicator, not on the page. The
  // sign-in's answer is held until that is seen.
  let answer = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/auth/resident-login-username-password', async (route) => {
    await held;
    await route.continue();
  });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeFocused();
  answer();
  await expect(page).toHaveURL(/\/toolboxHome$/, { timeout: 15_000 });
  await expect(page).toHaveTitle('Home – Quenvar');
  await expect(page.locator(':focus')).toHaveRole('heading');
});

test('change password by keyboard: Enter goes from field to field, then sends', async ({
  page,
}) => {
  await signIn(page, anna);
  await (await tabTo(page, 'My profile')).press('Enter');
  await (await tabTo(page, 'Change password')).press('Enter');
  await expectFocusOnHeading(page, 'CHANGE PASSWORD');
  const field = (label: string) => page.getByLabel(label, { exact: true });
  await (await tabTo(page, 'Old password')).press('Enter');
  await expect(field('New password')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(field('Repeat new password')).toBeFocused();
  await page.keyboard.press('Enter');
  await expectFieldError(page, 'Old password', 'Please fill in all the fields');
  // The wait is over: the focus is back where Enter was pressed.
  await expect(field('Repeat new password')).toBeFocused();
  // Each eye is named after its field.
  for (const name of ['Show old password', 'Show new password', 'Show repeat new password'])
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
});

test('one level-one heading per screen; error views are announced', async ({ page }) => {
  // The QR screen without the camera: its title, and the panel's heading below it.
  await page.goto('/qr');
  await expect(page.getByRole('heading', { name: 'Camera needed', level: 2 })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['LOGIN WITH QR-CODE']);

  let failures = 0;
  await page.route('**/api/resident/agenda-events*', (route) =>
    failures++ === 0
      ? route.fulfill({ status: 503, contentType: 'application/json', body: '{}' })
      : route.continue(),
  );
  await signIn(page, anna);
  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Something went wrong.');
  await expect(alert.getByRole('heading', { name: 'Error!', level: 2 })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['EVENTS']);
  await page.screenshot({ path: 'e2e/artifacts/keyboard-agenda-error.png' });

  // The profile's top bar has no title: the resident's name is the heading.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'My profile' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Anna de Vries']);
});

test('Back gives the focus to the tile or button the resident opened the screen from', async ({
  page,
}) => {
  await signIn(page, anna);
  const home = (name: string) => page.getByRole('button', { name, exact: true });
  for (const [opener, heading] of [
    ['My messages', 'MY ACTIVITY'],
    ['My profile', 'Anna de Vries'],
    ['Help and services', 'HELP AND SERVICES'],
  ] as const) {
    await (await tabTo(page, home(opener))).press('Enter');
    await expectFocusOnHeading(page, heading);
    await (
      await tabTo(page, page.getByRole('button', { name: 'Back', exact: true }))
    ).press('Enter');
    await expect(home(opener)).toBeFocused();
  }
  await page.screenshot({ path: 'e2e/artifacts/keyboard-back-focus.png' });
});

/*
 * Checks where the app leads from a given start: the root address, deep links, unknown paths, and
 * the browser's history after a logout. It also follows password recovery back to the login. Tests
 * that look at the splash itself may stop the page's clock, because the splash moves on by a
 * timer; the others let it run and wait for the login.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible, setBrowserTextSize } from './support/accessibility';
import { bram, openLogin, signIn } from './support/residents';

/**
 * Compared as the full text of the alert, so any change of wording in the app must be made here
 * too.
 */
const RECOVERY_NOTICE = 'An e-mail with the next steps is on its way to you.';

test('the app opens at "/splash"', async ({ page }) => {
  // The splash's countdown runs from the page's own first frame, so on a slow start the app's
  // splash is up only briefly: the page's clock stands still while it is looked at.
  await page.clock.install();
  // The clock can only be paused at a moment still ahead of it, hence the extra second. It has to
  // stand still before the page is opened, or the countdown could already be running.
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await page.screenshot({ path: 'e2e/artifacts/splash.png' });
  // The accessibility check runs on the page's timers: the clock runs again, and the splash's
  // two seconds from now are its time.
  await page.clock.resume();
  await expectAccessible(page, 'splash');
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 10_000 });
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
  await page.goto('/forgotPassword?from=mail');
  await expect(page.getByRole('heading', { name: 'RECOVER PASSWORD' })).toBeVisible();
  // The end anchor makes the query part of the check: a start that dropped or altered "from=mail"
  // would fail.
  await expect(page).toHaveURL(/\/forgotPassword\?from=mail$/);
});

// Registers one test per path, four in all; the path in the title keeps the titles distinct.
for (const path of ['/toolboxHome', '/profile', '/communication?from=mail', '/myActivity']) {
  test(`a fresh browser opening ${path} goes to the splash screen and the login`, async ({
    page,
  }) => {
    await page.goto(path);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    // The address must end here, so the query of /communication?from=mail may not be carried
    // along.
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.getByText('Something went wrong.')).toHaveCount(0);
    await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 15_000 });
    // A count of zero passes at once on an empty page, so it is asked only after the login has
    // appeared.
    await expect(page.getByText('John Doe')).toHaveCount(0);
  });
}

test("after a logout, the browser's Back and Forward lead to the start, never to a signed-in page", async ({
  page,
}) => {
  await signIn(page, bram);
  // A start at the home page's address (a reload) adds a history entry of the signed-in app.
  await page.goto('/toolboxHome');
  await expect(page.getByTestId('toolbox-grid')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'My profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('button', { name: 'Logout' }).click();
  await page
    .getByTestId('logout-dialog')
    .getByRole('button', { name: 'LOGOUT', exact: true })
    .click();
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 15_000 });

  // Passes only when no signed-in page is shown, and is run after every move through the history.
  const signedInShown = async () => {
    // A move leaves the app (a blank page before it) or shows its start: the splash or the login.
    if (page.url() !== 'about:blank') {
      // Splash and login logo may both be in the page during the change from one to the other;
      // first() keeps the locator to a single element, as the visibility check requires.
      await expect(
        page.getByTestId('splash-screen').or(page.getByTestId('login-logo')).first(),
      ).toBeVisible();
    }
    for (const testId of ['toolbox-home', 'profile-page-photo']) {
      await expect(page.getByTestId(testId)).toHaveCount(0);
    }
    await expect(page.getByText('Something went wrong.')).toHaveCount(0);
    await expect(page.getByText('John Doe')).toHaveCount(0);
  };
  // Two steps back, then two forward, with the checks after each. When the history has no entry in
  // that direction, Playwright's call does nothing and the checks run on the page as it stands.
  for (const move of ['back', 'back', 'forward', 'forward'] as const) {
    await (move === 'back' ? page.goBack() : page.goForward());
    await signedInShown();
    // Retried for up to 10 s, since the address of a signed-in page may stand briefly before the
    // app redirects.
    await expect(page).not.toHaveURL(/\/(toolboxHome|profile)$/, { timeout: 10_000 });
  }
  await page.screenshot({ path: 'e2e/artifacts/back-after-logout.png' });
});

test('a reloaded web view, which has lost its extra value, leads to "/splash"', async ({
  page,
}) => {
  // With the clock stopped, the splash cannot give way to the login before its address is read.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto('/webView?url=https%3A%2F%2Fexample.org');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await page.clock.resume();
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
  // Opened directly, the page has no login screen behind it to return to, so Back has to bring one
  // up.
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
  await expect(page.getByRole('alert')).toHaveText(RECOVERY_NOTICE);
});

// The percentage goes into the title, the screenshot name and the accessibility label, so the two
// runs do not overwrite each other: login-recovery-notice-100.png and
// login-recovery-notice-200.png.
for (const percent of [100, 200]) {
  test(`a password recovery from the login screen closes onto it with word of the e-mail (${percent} % text)`, async ({
    page,
  }) => {
    await setBrowserTextSize(page, percent);
    await openLogin(page);
    await page.getByRole('link', { name: 'Forgot password' }).click();
    await page.getByLabel('Username').fill('anna');
    await page.getByRole('button', { name: 'Request recover' }).click();
    await expect(page).toHaveURL(/\/loginScreen$/);
    await expect(page.getByRole('alert')).toHaveText(RECOVERY_NOTICE);
    await page.screenshot({ path: `e2e/artifacts/login-recovery-notice-${percent}.png` });
    await expectAccessible(page, `login with the recovery notice at ${percent} % text`);
  });
}

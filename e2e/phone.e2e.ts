/*
 * Walks the app's screens at the phone profile, which the hook sets before each test, and hands
 * each screen to checkPhoneScreen under a name of its own. Where a screen has fields to type in,
 * the call also passes pairs of a field and the button that goes with it. Each test signs in or
 * opens its address for itself and takes nothing over from the others. Within a test the order
 * counts: a heading or test id is awaited before a screen is checked, and the Back presses must
 * undo the pages opened.
 */
import { expect, type Page } from '@playwright/test';

import { testWithFakeCamera } from './support/fakeCamera';
import {
  checkPhoneScreen,
  expectClearOfInsets,
  screenshotWithInsets,
  setPhoneProfile,
  withShortWindow,
} from './support/phone';
import { discPng } from './support/pictures';
import { anna, openLogin, signIn } from './support/residents';

/**
 * The hook and the tests below must all be registered on this object and not on Playwright's plain
 * test, which is why only expect and Page are imported from there.
 */
const test = testWithFakeCamera;

/**
 * Exact names are compared whole and with their case. By default Playwright accepts a
 * case-insensitive part, so "SERVICES" could also match a longer heading that contains the word.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.beforeEach(async ({ page }) => {
  await setPhoneProfile(page);
});

test('the sign-in screens keep clear of the insets; their fields and buttons clear the keyboard', async ({
  page,
}) => {
  // The splash's blue runs under the insets; its version stays above the home indicator. The
  // splash's countdown runs from the page's first frame, so on a slow start the splash itself is
  // up only briefly: the clock stands still while it is looked at.
  await page.clock.install();
  // The clock has to be installed before this load, so that the page's timers are made on it. It
  // keeps running until pauseAt, which lets the splash come up.
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // The page's own frame leaves on the page's timers, so it must be gone before the clock is
  // stopped; otherwise it could stay over the splash that is measured.
  await expect(page.locator('#page-splash')).toHaveCount(0);
  // pauseAt jumps forward and cannot go back, so the target has to lie ahead of the page's clock;
  // 100 ms leaves room for that and uses up little of the countdown.
  await page.clock.pauseAt(Date.now() + 100);
  await expect(page.getByLabel(/^Version /)).toBeAttached();
  await expectClearOfInsets(page, 'splash (phone)');
  await screenshotWithInsets(page, 'phone-splash-insets');
  // A clock left paused would also hold the timers of the screens that follow.
  await page.clock.resume();

  await openLogin(page);
  const login = button(page, 'Login');
  await checkPhoneScreen(page, 'login', [
    [page.getByLabel('Login name'), login],
    [page.getByLabel('Password', { exact: true }), login],
  ]);

  await page.getByRole('link', { name: 'Forgot password' }).click();
  await expect(heading(page, 'RECOVER PASSWORD')).toBeVisible();
  await checkPhoneScreen(page, 'forgot-password', [
    [page.getByLabel('Username'), button(page, 'Request recover')],
  ]);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByTestId('login-logo').dblclick();
  await expect(heading(page, 'CHANGE URL')).toBeVisible();
  await checkPhoneScreen(page, 'environment-switch');
  await withShortWindow(page);
  // Ratio 1 asks for the whole button inside the window; the default would accept any visible part
  // of it.
  for (const name of ['connect to demo', 'connect to staging']) {
    await button(page, name).scrollIntoViewIfNeeded();
    await expect(button(page, name)).toBeInViewport({ ratio: 1 });
  }
});

test('the QR screen keeps its way back and its text clear of the insets', async ({ page }) => {
  await page.goto('/qr');
  await expect(page.getByTestId('qr-frame')).toBeVisible({ timeout: 15_000 });
  await checkPhoneScreen(page, 'qr');
});

test('the toolbox pages, the web view, the agenda and My activity keep clear of the insets', async ({
  page,
}) => {
  // Every signed-in screen through the phone check, in and out of the short window.
  test.slow();
  await signIn(page, anna);
  await expect(page.getByTestId('toolbox-grid')).toBeVisible({ timeout: 15_000 });
  await checkPhoneScreen(page, 'home');
  // The top bar stands just below the status bar: the distances count from the inset.
  const profile = await page.getByTestId('home-profile').boundingBox();
  // A missing box counts as 0 and so fails against 63 (47 + 16) instead of passing unnoticed.
  // Rounding forgives fractions: 62.6 counts as 63.
  expect(Math.round(profile?.y ?? 0)).toBeGreaterThanOrEqual(47 + 16);

  await button(page, 'Activities').click();
  await expect(heading(page, 'ACTIVITIES')).toBeVisible();
  await expect(button(page, 'Sports and games')).toBeVisible();
  await checkPhoneScreen(page, 'tile-page');
  const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
  // The same inset with a larger distance: 47 + 45 = 92.
  expect(Math.round(back?.y ?? 0)).toBeGreaterThanOrEqual(47 + 45);
  await page.getByRole('button', { name: 'Back' }).click();

  await button(page, 'Help and services').click();
  await button(page, 'All services').click();
  await expect(heading(page, 'SERVICES')).toBeVisible();
  await expect(page.getByTestId('cta-image-button')).toBeAttached();
  await checkPhoneScreen(page, 'content-page');
  // The last button can be scrolled to above the home indicator.
  await page.getByTestId('cta-image-button').scrollIntoViewIfNeeded();
  await expectClearOfInsets(page, 'content page, scrolled to its end');

  await button(page, 'Repair request').click();
  await expect(heading(page, 'REPAIR REQUEST')).toBeVisible();
  // Looks inside the frame's own document: one character that is not white space shows that the
  // page in it has loaded, which the frame element alone would not.
  await expect(page.frameLocator('[data-testid="portal-web-view"]').locator('body')).toContainText(
    /\S/,
  );
  await checkPhoneScreen(page, 'web-view');
  // One Back for each page opened since home: the web view, SERVICES, and Help and services. The
  // Agenda button is then looked for on home.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await button(page, 'Agenda').click();
  await expect(page.getByTestId('calendar-date').first()).toBeVisible({ timeout: 15_000 });
  await checkPhoneScreen(page, 'agenda');
  await page.getByRole('button', { name: 'Back' }).click();

  await button(page, 'My messages').click();
  await expect(page.getByTestId('message').first()).toBeVisible({ timeout: 15_000 });
  await checkPhoneScreen(page, 'my-activity');
  // A "General" message opens its whole text in a dialog.
  await page.getByRole('button', { name: /^\d\d\/\d\d\/\d\d \d\d:\d\d, Water outage/ }).click();
  // The pattern is tied to the end of the text, so a message cut short would not match.
  await expect(page.getByRole('dialog').getByText(/We apologise for the trouble\.$/)).toBeVisible();
  await checkPhoneScreen(page, 'message-dialog');
});

test('the communication page keeps clear of the insets', async ({ page }) => {
  await signIn(page, anna);
  await page.goto('/communication');
  await expect(heading(page, 'COMMUNICATION')).toBeVisible({ timeout: 15_000 });
  await checkPhoneScreen(page, 'communication');
});

test('the profile, its dialogs and the password change keep clear of the insets and the keyboard', async ({
  page,
}) => {
  // Four screens and three dialogs through the phone check.
  test.slow();
  await signIn(page, anna);
  await page.getByRole('button', { name: 'My profile' }).click();
  await expect(page.getByRole('button', { name: 'Edit photo' })).toBeVisible();
  await checkPhoneScreen(page, 'profile');

  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId('logout-dialog')).toBeVisible();
  await checkPhoneScreen(page, 'logout-dialog');
  await page.getByRole('button', { name: 'CANCEL' }).click();

  await page.getByRole('button', { name: 'Edit photo' }).click();
  await page.getByRole('button', { name: 'Change photo' }).click();
  await expect(page.getByTestId('image-source-selector')).toBeVisible();
  await checkPhoneScreen(page, 'image-source');
  // Top plus height gives the sheet's lower edge; without a box the sum is 0 and the comparison
  // fails.
  const sheet = await page.getByTestId('image-source-selector').boundingBox();
  // The sheet runs to the window's foot; its choices stand above the home indicator.
  expect(Math.round((sheet?.y ?? 0) + (sheet?.height ?? 0))).toBe(844);
  // The wait is started before the click and not awaited yet, because the chooser may open during
  // the click and the event would then be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'phone.png', mimeType: 'image/png', buffer: discPng(64, [200, 60, 60]) });
  // A picture chosen and not saved: going back asks first (nothing is sent).
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('unsaved-changes-dialog')).toBeVisible();
  await checkPhoneScreen(page, 'unsaved-changes-dialog');
  await button(page, 'Cancel').click();
  // "Save photo" still being there shows that Cancel kept the page in edit mode.
  await page.getByRole('button', { name: 'Save photo' }).waitFor();

  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(heading(page, 'CHANGE PASSWORD')).toBeVisible();
  const confirm = button(page, 'Confirm change');
  // "New password" needs the exact match: otherwise it would also find "Repeat new password", and
  // an action on a locator that finds two elements fails.
  await checkPhoneScreen(page, 'change-password', [
    [page.getByRole('textbox', { name: 'Old password' }), confirm],
    [page.getByRole('textbox', { name: 'New password', exact: true }), confirm],
    [page.getByRole('textbox', { name: 'Repeat new password' }), confirm],
  ]);
});

/*
 * Browser journeys for a resident whose requests fail or hang, from a content page drawn from its
 * stored answer to a start without a connection. Each test signs in as the same resident first,
 * then makes one backend request fail or stay unanswered, and only then opens the screen that
 * needs it. Two tests go on to recovery by dispatching an `online` event in the page. Time runs
 * for real here, so the expectations on slow waits carry timeouts longer than the wait itself.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, setBrowserTextSize } from './support/accessibility';
import { checkPhoneScreen, setPhoneProfile, type FieldAndButton } from './support/phone';
import { eva, signIn } from './support/residents';

/** The shared check at 100 % and 200 % text, then on the phone (insets, the keyboard's window). */
async function checkEverySize(page: Page, screen: string, forms: FieldAndButton[] = []) {
  await expectAccessible(page, screen);
  await setBrowserTextSize(page, 200);
  await expectAccessible(page, `${screen} at 200 % text`);
  // The text size goes back to 100 % first, or the phone checks would run with doubled text.
  await setBrowserTextSize(page, 100);
  await setPhoneProfile(page);
  // Spaces become hyphens, so "login with a kept sign-in" is passed on as
  // "login-with-a-kept-sign-in".
  await checkPhoneScreen(page, screen.replaceAll(' ', '-'), forms);
}

test('a page shown from its stored answer after a failure says so, and is current again once the network returns', async ({
  page,
  request,
}) => {
  await signIn(page, eva);
  const information = page.getByRole('button', { name: 'Information', exact: true });
  // This first visit succeeds and leaves the stored answer that the failing second visit falls
  // back on.
  await information.click();
  await expect(page.getByRole('heading', { name: 'INFORMATION', exact: true })).toBeVisible();
  await expect(page.getByTestId('stored-answer-notice')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // The next content page request of this resident fails: the page is drawn from the stored
  // answer, under a notice that screen readers hear.
  await request.post('/dev/fail', {
    data: { path: '/api/toolbox/content-page', residentId: eva.residentId, status: 503 },
  });
  await information.click();
  const notice = page.getByRole('status').filter({ hasText: 'No connection.' });
  await expect(notice).toHaveText(/^No connection\. Shown as last loaded at \d\d:\d\d\.$/);
  await expect(page.getByRole('heading', { name: 'INFORMATION', exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/content-page-stored-answer.png' });
  await checkEverySize(page, 'content page from its stored answer');

  // The browser reports the network back: the page fetches again by itself.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.getByTestId('stored-answer-notice')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'INFORMATION', exact: true })).toBeVisible();
});

test('a wait that runs long says so after a few seconds and offers a way back', async ({
  page,
}) => {
  await signIn(page, eva);
  // The content page's request gets no answer.
  await page.route('**/api/toolbox/content-page**', () => {});
  // The route's handler neither answers, continues nor aborts, so the request stays pending and
  // the wait can't end in an error view meanwhile.
  await page.getByRole('button', { name: 'Information', exact: true }).click();
  await expect(page.getByTestId('loading-indicator')).toBeVisible();
  // This passes as soon as no such element exists, so it has to run before the message is due.
  await expect(page.getByTestId('slow-wait')).toHaveCount(0);
  const message = page.getByRole('status').filter({ hasText: 'taking longer than usual' });
  await expect(message).toBeVisible({ timeout: 8_000 });
  await page.screenshot({ path: 'e2e/artifacts/content-page-slow-wait.png' });
  await expectAccessible(page, 'content page waiting long');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('button', { name: 'Information', exact: true })).toBeVisible();
});

test('the splash says that it is still working while a restore waits long', async ({ page }) => {
  await signIn(page, eva);
  await page.route('**/api/auth/resident?**', () => {});
  // A start at "/" restores the stored sign-in on the splash screen.
  await page.goto('/');
  const message = page.getByRole('status').filter({ hasText: 'taking longer than usual' });
  // About 2 s of countdown and 5 s of waiting come before the message, which leaves some 5 s of
  // the 12 to spare.
  await expect(message).toBeVisible({ timeout: 12_000 });
  await page.screenshot({ path: 'e2e/artifacts/splash-slow-wait.png' });
});

test('a start without connection keeps the sign-in, says so, and opens home once the backend answers', async ({
  page,
}) => {
  await signIn(page, eva);
  // Aborting fails the request at once, so the start ends on the login screen instead of waiting
  // on the splash.
  await page.route('**/api/auth/resident?**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  const notice = page.getByTestId('kept-sign-in');
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(notice).toContainText('No connection. You are still signed in');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/login-kept-sign-in.png' });
  await checkEverySize(page, 'login with a kept sign-in', [
    [page.getByLabel('Login name'), page.getByRole('button', { name: 'Login', exact: true })],
  ]);

  // The route goes before the event is sent; otherwise the fetch that the event sets off would be
  // aborted too.
  await page.unroute('**/api/auth/resident?**');
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  // Nothing was typed into the login form, so reaching home shows that the kept sign-in was used.
  await expect(page.getByRole('button', { name: 'Information', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/toolboxHome$/);
});

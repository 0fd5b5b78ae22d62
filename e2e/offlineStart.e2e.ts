import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { bram, signIn } from './support/residents';

/**
 * The answers of the backend are kept on the device between starts: after a start without
 * connection, home, a tile page and the agenda are drawn from them, each saying when it was
 * loaded. Bram's pages are read only; the backend is cut off for this page alone (page.route),
 * so no other journey sees a failure.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const notice = (page: Page) => page.getByRole('status').filter({ hasText: 'No connection.' });
const LOADED = /^No connection\. Shown as last loaded at \d\d:\d\d\.$/;

test('after a start without connection, home, a tile page and the agenda show their last answers, marked as old', async ({
  page,
}) => {
  await signIn(page, bram);
  await tile(page, 'Forms').click();
  await expect(page.getByRole('heading', { name: 'FORMS', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await tile(page, 'Calendar').click();
  await expect(page.getByTestId('day-view')).toBeVisible();
  await expect(page.getByTestId('stored-answer-notice')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tile(page, 'Forms')).toBeVisible();

  // The backend cannot be reached any more, and the app starts again at home (a reload).
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/toolboxHome');
  await expect(tile(page, 'Forms')).toBeVisible({ timeout: 15_000 });
  await expect(notice(page)).toHaveText(LOADED);
  await page.screenshot({ path: 'e2e/artifacts/home-after-offline-start.png' });
  await expectAccessible(page, 'home from its kept answer');

  await tile(page, 'Forms').click();
  await expect(page.getByRole('heading', { name: 'FORMS', exact: true })).toBeVisible();
  await expect(tile(page, 'Meal order')).toBeVisible();
  await expect(notice(page)).toHaveText(LOADED);
  await page.screenshot({ path: 'e2e/artifacts/tile-page-after-offline-start.png' });
  await page.getByRole('button', { name: 'Back' }).click();

  await tile(page, 'Calendar').click();
  await expect(page.getByTestId('day-view')).toBeVisible();
  await expect(notice(page)).toHaveText(LOADED);
  await page.screenshot({ path: 'e2e/artifacts/agenda-after-offline-start.png' });
  await expectAccessible(page, 'agenda from its kept answer');
});

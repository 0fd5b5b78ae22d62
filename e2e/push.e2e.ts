import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, tabTo } from './support/accessibility';
import { countRequests, registerThisBrowser, sendPush, waitForRegistration } from './support/push';
import { signIn } from './support/residents';

// Bram's app is the only one that registers for push in these journeys; they run one after
// another so that each notification reaches exactly the app of the journey that sent it.
test.describe.configure({ mode: 'default' });

const bram = { login: 'bram', password: 'eik-demo-2024' } as const;
const BRAM_ID = '1002';

const banner = (page: Page) => page.getByRole('button', { name: /^Notification: / });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Signs Bram in and starts the app again, which restores the sign-in and registers for push. */
async function openHomeRegistered(page: Page) {
  await signIn(page, bram);
  await page.goto('/');
  await expect(page).toHaveURL(/\/toolboxHome$/, { timeout: 20_000 });
  await expect(page.getByTestId('toolbox-grid')).toBeVisible({ timeout: 15_000 });
  await waitForRegistration(page, page.request, BRAM_ID);
}

test('a "Toolbox" notification reloads the open home page, and not a page that is closed', async ({
  page,
}) => {
  await openHomeRegistered(page);
  const homeFetches = countRequests(page, '/api/toolbox/pages');
  const pageFetches = countRequests(page, '/api/toolbox/page');

  await sendPush(page.request, {
    residentId: BRAM_ID,
    title: 'New at De Eik',
    body: 'The home page has a new tile.',
    data: {
      notificationCategory: 'Toolbox',
      toolboxDetails: [{ pageName: 'Home', pageId: '1200' }],
    },
  });
  await expect.poll(() => homeFetches.count).toBe(1);
  await expect(page.getByTestId('toolbox-grid')).toBeVisible();
  await expect(banner(page)).toHaveAccessibleName(
    'Notification: New at De Eik. The home page has a new tile.',
  );
  await page.screenshot({ path: 'e2e/artifacts/push-banner-home.png' });
  await expectAccessible(page, 'home with a notification banner');

  // The "Forms" tile page (1201) is not open: nothing is fetched.
  await sendPush(page.request, {
    residentId: BRAM_ID,
    title: 'Forms changed',
    body: 'A new form.',
    data: { notificationCategory: 'Toolbox', toolboxDetails: [{ pageId: 1201 }] },
  });
  await expect(banner(page)).toHaveAccessibleName('Notification: Forms changed. A new form.');
  await page.waitForTimeout(1000);
  expect([homeFetches.count, pageFetches.count]).toEqual([1, 0]);

  // The banner closes by itself; pressing a Toolbox banner opens nothing.
  await expect(banner(page)).toHaveCount(0, { timeout: 10_000 });
});

test('an "Agenda" notification reloads the open calendar', async ({ page }) => {
  await openHomeRegistered(page);
  await page.getByRole('button', { name: 'Calendar', exact: true }).click();
  await expect(page).toHaveURL(/\/calendarEvents$/);
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 15_000 });
  const agendaFetches = countRequests(page, '/api/resident/agenda-events');

  await sendPush(page.request, {
    residentId: BRAM_ID,
    title: 'Agenda changed',
    body: 'The choir starts later.',
    data: { notificationCategory: 'Agenda' },
  });
  await expect.poll(() => agendaFetches.count).toBeGreaterThanOrEqual(1);
  await expect(page).toHaveURL(/\/calendarEvents$/);
  await page.screenshot({ path: 'e2e/artifacts/push-calendar-reloaded.png' });

  // Pressing its banner while the calendar is open opens no second calendar.
  await banner(page).click();
  await expect(banner(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/toolboxHome$/);
});

test('pressing the banner of an "Agenda" notification opens the calendar', async ({ page }) => {
  await openHomeRegistered(page);
  await sendPush(page.request, {
    residentId: BRAM_ID,
    title: 'Choir tonight',
    body: 'The choir starts at 19:00.',
    data: { notificationCategory: 'Agenda' },
  });
  await banner(page).click();
  await expect(page).toHaveURL(/\/calendarEvents$/);
  await expect(banner(page)).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/push-opened-calendar.png' });
});

test('opening a "Discussion" notification from the keyboard shows the discussion page', async ({
  page,
}) => {
  await openHomeRegistered(page);
  await sendPush(page.request, {
    residentId: BRAM_ID,
    title: 'New message',
    body: 'The caretaker answered you.',
    data: { notificationCategory: 'Discussion', discussionDetails: { discussionId: 7002 } },
  });
  await expect(banner(page)).toBeVisible();
  await tabTo(page, banner(page));
  await page.keyboard.press('Enter');
  await expect(heading(page, 'DISCUSSION')).toBeVisible();
  const portal = page.frameLocator('iframe');
  await expect(portal.getByText('Lamp repair')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'e2e/artifacts/push-opened-discussion.png' });
  await expectAccessible(page, 'discussion', { exclude: ['iframe'] });
});

test('a notification pressed on the login screen is acted on once the resident is signed in', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 15_000 });
  await registerThisBrowser(page, page.request, BRAM_ID);
  await sendPush(page.request, {
    residentId: BRAM_ID,
    title: 'Agenda changed',
    body: 'Open your agenda.',
    data: { notificationCategory: 'Agenda' },
  });
  await expect(banner(page)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/push-banner-login.png' });
  await expectAccessible(page, 'login with a notification banner');
  await banner(page).click();
  await expect(page).toHaveURL(/\/loginScreen$/);

  await page.getByLabel('Login name').fill(bram.login);
  await page.getByLabel('Password', { exact: true }).fill(bram.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/calendarEvents$/, { timeout: 15_000 });
  // Once: back leads to the home page, which does not open the calendar again.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/toolboxHome$/);
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/toolboxHome$/);
});

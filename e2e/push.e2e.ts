import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, setBrowserTextSize, tabTo } from './support/accessibility';
import {
  countRequests,
  deliveredNow,
  sendPush,
  subscriptionOf,
  waitForRegistration,
} from './support/push';
import { bram, signIn } from './support/residents';

// These journeys are the only ones whose app registers for push; they run one after another so
// that each notification reaches exactly the app of the journey that sent it.
test.describe.configure({ mode: 'default' });

const anna = { login: 'anna', password: 'linde-demo-2024' } as const;
const ANNA_ID = '1001';
const BRAM_ID = '1002';

const banner = (page: Page) => page.getByRole('button', { name: /^Notification: / });

/** The names of the screen's controls and headings that the banner covers, even in part. */
const coveredByBanner = (page: Page) =>
  page.evaluate(() => {
    const card = document.querySelector('[data-testid="push-banner"]');
    if (card === null) return ['no banner'];
    const b = card.getBoundingClientRect();
    const main = document.querySelector('[role="main"]')!;
    return Array.from(
      main.querySelectorAll<HTMLElement>(
        'button, input, [role="button"], [role="link"], [role="tab"], [role="heading"]',
      ),
    )
      .filter((el) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        return r.top < b.bottom && r.bottom > b.top && r.left < b.right && r.right > b.left;
      })
      .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? el.tagName);
  });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Signs Anna in and starts the app again, which restores the sign-in and registers for push. */
async function openHomeRegistered(page: Page) {
  await signIn(page, anna);
  await page.goto('/');
  await expect(page).toHaveURL(/\/toolboxHome$/, { timeout: 20_000 });
  await expect(page.getByTestId('toolbox-grid')).toBeVisible({ timeout: 15_000 });
  await waitForRegistration(page, page.request, ANNA_ID);
}

test('a "Toolbox" notification reloads the open home page, and not a page that is closed', async ({
  page,
}) => {
  await openHomeRegistered(page);
  const homeFetches = countRequests(page, '/api/toolbox/pages');
  const pageFetches = countRequests(page, '/api/toolbox/page');
  // The resident is at the profile control in the top bar when the notification comes.
  const profile = await tabTo(page, 'My profile');

  await sendPush(page, {
    residentId: ANNA_ID,
    title: 'New at De Linde',
    body: 'The home page has a new tile.',
    data: {
      notificationCategory: 'Toolbox',
      toolboxDetails: [{ pageName: 'Home', pageId: '1100' }],
    },
  });
  await expect.poll(() => homeFetches.count).toBe(1);
  await expect(page.getByTestId('toolbox-grid')).toBeVisible();
  await expect(banner(page)).toHaveAccessibleName(
    'Notification: New at De Linde. The home page has a new tile.',
  );
  await page.screenshot({ path: 'e2e/artifacts/push-banner-home.png' });
  await expectAccessible(page, 'home with a notification banner');
  // The banner pushes the screen down: the focused control and every other stays in sight.
  await expect(profile).toBeFocused();
  expect(await coveredByBanner(page)).toEqual([]);
  await expect(profile).toBeInViewport({ ratio: 1 });

  // The "Activities" tile page (1101) is not open: nothing is fetched.
  await sendPush(page, {
    residentId: ANNA_ID,
    title: 'Activities changed',
    body: 'A new activity.',
    data: { notificationCategory: 'Toolbox', toolboxDetails: [{ pageId: 1101 }] },
  });
  await expect(banner(page)).toHaveAccessibleName(
    'Notification: Activities changed. A new activity.',
  );
  // A second one naming the open home page: once its reload is in, the first was acted on too.
  await sendPush(page, {
    residentId: ANNA_ID,
    title: 'Home changed again',
    body: 'Another new tile.',
    data: {
      notificationCategory: 'Toolbox',
      toolboxDetails: [{ pageName: 'Home', pageId: '1100' }],
    },
  });
  await expect(banner(page)).toHaveAccessibleName(
    'Notification: Home changed again. Another new tile.',
  );
  await expect.poll(() => homeFetches.count).toBe(2);
  expect(pageFetches.count).toBe(0);

  // While shown it is the first stop of the Tab key; Escape closes it and the focus goes back.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(banner(page)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(banner(page)).toHaveCount(0);
  await expect(profile).toBeFocused();
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('BODY');
});

test('the banner is first in the focus order, stays while hovered, and Escape closes it', async ({
  page,
}) => {
  await openHomeRegistered(page);
  await page.clock.install();
  await sendPush(page, {
    residentId: ANNA_ID,
    title: 'Lunch is ready',
    body: 'Soup of the day: tomato.',
    data: { notificationCategory: 'Other' },
  });
  await expect(banner(page)).toBeVisible();
  // Every control of the screen comes after it in the focus order.
  const after = await banner(page).evaluate((element) =>
    Array.from(document.querySelectorAll('[role="main"] [tabindex="0"]')).every(
      (control) => element.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_FOLLOWING,
    ),
  );
  expect(after).toBe(true);
  await tabTo(page, banner(page), { backwards: true });
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Dismiss notification' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.locator('[role="main"] :focus')).toHaveCount(1);

  // Left alone it stays 20 seconds; the pointer on it keeps it as long as it stays there.
  await page.clock.runFor(19_000);
  await expect(banner(page)).toBeVisible();
  await banner(page).hover();
  await page.clock.runFor(60_000);
  await expect(banner(page)).toBeVisible();
  await page.mouse.move(180, 600);
  await page.clock.runFor(19_000);
  await expect(banner(page)).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(banner(page)).toHaveCount(0);

  // Escape closes it from anywhere on the screen.
  await sendPush(page, {
    residentId: ANNA_ID,
    title: 'Lunch is ready',
    body: 'Dessert too.',
    data: { notificationCategory: 'Other' },
  });
  await expect(banner(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(banner(page)).toHaveCount(0);
});

test('at 200 % text the banner shows its whole title and text', async ({ page }) => {
  await setBrowserTextSize(page, 200);
  await openHomeRegistered(page);
  const title = 'The lift in the east wing is being repaired this week';
  const body =
    'Until Friday afternoon, please use the lift in the west wing. ' +
    'The care team helps you with the stairs. Ask at the reception if you need anything.';
  await sendPush(page, {
    residentId: ANNA_ID,
    title,
    body,
    data: { notificationCategory: 'Other' },
  });
  await expect(banner(page)).toBeVisible();
  const card = page.getByTestId('push-banner');
  for (const text of [title, body]) {
    const line = card.getByText(text, { exact: true });
    await expect(line).toBeVisible();
    // Every line of it is drawn: its box is as high as the text it holds.
    expect(await line.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    await expect(line).not.toHaveCSS('-webkit-line-clamp', /^\d/);
  }
  await page.screenshot({ path: 'e2e/artifacts/push-banner-200-text.png' });
  await expectAccessible(page, 'home with a long banner at 200 % text');
});

test('an "Agenda" notification reloads the open calendar', async ({ page }) => {
  await openHomeRegistered(page);
  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
  await expect(page).toHaveURL(/\/calendarEvents$/);
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 15_000 });
  const agendaFetches = countRequests(page, '/api/resident/agenda-events');

  await sendPush(page, {
    residentId: ANNA_ID,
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
  await sendPush(page, {
    residentId: ANNA_ID,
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
  await sendPush(page, {
    residentId: ANNA_ID,
    title: 'New message',
    body: 'The kitchen answered you.',
    data: { notificationCategory: 'Discussion', discussionDetails: { discussionId: 7001 } },
  });
  await expect(banner(page)).toBeVisible();
  await tabTo(page, banner(page));
  await page.keyboard.press('Enter');
  await expect(heading(page, 'DISCUSSION')).toBeVisible();
  const portal = page.frameLocator('iframe');
  await expect(portal.getByText('Fish, please.')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'e2e/artifacts/push-opened-discussion.png' });
  await expectAccessible(page, 'discussion', { exclude: ['iframe'] });
});

test('after a logout nothing for the resident who left is shown, and nothing reaches this browser', async ({
  page,
}) => {
  await openHomeRegistered(page);
  const privateNote = {
    residentId: ANNA_ID,
    title: 'Private for Anna',
    body: 'Your doctor appointment is at 10:00',
    data: { notificationCategory: 'Other' },
  };
  await page.getByRole('button', { name: 'My profile' }).click();
  const subscriptionId = await subscriptionOf(page);
  await sendPush(page, privateNote);
  await expect(banner(page)).toBeVisible();

  await page.getByRole('button', { name: 'Logout' }).click();
  await page
    .getByTestId('logout-dialog')
    .getByRole('button', { name: 'LOGOUT', exact: true })
    .click();
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 15_000 });
  // The banner went with the sign-in, and the browser no longer listens: the backend finds no
  // open app for the resident any more.
  await expect(banner(page)).toHaveCount(0);
  await expect
    .poll(() => deliveredNow(page, privateNote, { subscriptionId }), { timeout: 15_000 })
    .toBe(0);
  await expect(banner(page)).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/push-none-after-logout.png' });
});

test("the development backend's push page sends a notification the app acts on", async ({
  page,
}) => {
  await openHomeRegistered(page);
  const controls = await page.context().newPage();
  await controls.goto('/dev/push');
  await controls.getByLabel('Resident').selectOption(ANNA_ID);
  // Only this browser: other journeys beside this one sign Anna in too.
  await controls.getByLabel('Device').selectOption(await subscriptionOf(page));
  await controls.getByLabel('Category').selectOption('Discussion');
  await controls.getByLabel('Discussion id').fill('7001');
  await controls.getByLabel('Title').fill('A new answer');
  await controls.getByLabel('Text', { exact: true }).fill('The kitchen wrote back.');
  await controls.getByRole('button', { name: 'Send' }).click();
  await expect(controls.getByRole('status')).toContainText('open app(s) received it');
  await controls.screenshot({ path: 'e2e/artifacts/dev-push-page.png', fullPage: true });
  await expect(controls.getByRole('status')).not.toContainText(' 0 open app(s)');
  await controls.close();

  await banner(page).click();
  await expect(heading(page, 'DISCUSSION')).toBeVisible();
});

test('a start at a signed-in page (a reload of the home page) registers this browser for push', async ({
  page,
}) => {
  // Bram: no other journey sends him notifications or counts his devices.
  await signIn(page, bram);
  await page.reload();
  await expect(page).toHaveURL(/\/toolboxHome$/);
  await expect(page.getByTestId('toolbox-grid')).toBeVisible({ timeout: 15_000 });
  await waitForRegistration(page, page.request, BRAM_ID);
  // Restored here, the home top bar shows the resident's photo, not the person icon.
  await expect(page.getByTestId('home-profile').locator('img').first()).toBeVisible();
});

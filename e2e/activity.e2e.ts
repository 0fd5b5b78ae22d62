/*
 * Drives the My activity screen in a real browser: its two lists, its tabs, what a message or
 * filled form opens, recovery from a failed fetch, and its layout with enlarged text. Journeys for
 * the resident with messages mostly go through one shared opening step, which returns only when
 * the lists have loaded, because several checks read the page once and don't retry. The failure
 * journey signs in a resident whose lists are empty. Order matters within a journey: request
 * handlers come before sign-in, and screenshots of the pager and the dialog wait until movement
 * has ended.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, setBrowserTextSize, tabTo } from './support/accessibility';
import { modalMarkFaults, watchModalMarks } from './support/modalMarks';
import { motionEnded } from './support/motion';
import { signIn } from './support/residents';

const anna = { login: 'anna', password: 'linde-demo-2024' } as const;
const carla = { login: 'carla@example.org', password: 'anker-demo-2024' } as const;

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/** A message or filled form of the list, by the start of its title. */
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^\\d\\d/\\d\\d/\\d\\d \\d\\d:\\d\\d, ${title}`) });

/**
 * Ends on the Messages tab with no loading indicator left. Callers depend on that last wait:
 * `evaluateAll` and `boundingBox` read what is there at that moment, so a list still loading would
 * give them too few rows.
 */
async function openMyActivity(page: Page) {
  await signIn(page, anna);
  await page.getByRole('button', { name: 'My messages', exact: true }).click();
  await expect(heading(page, 'MY ACTIVITY')).toBeVisible();
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 15_000 });
}

test('My activity lists the messages and the filled forms newest first; a tap switches tabs', async ({
  page,
}) => {
  await openMyActivity(page);
  await expect(tab(page, 'Messages')).toHaveAttribute('aria-selected', 'true');
  // A row's label starts with date and time, "dd/MM/yy HH:mm, ", which is 8 + 1 + 5 + 2 = 16
  // characters, so `slice(16)` leaves the title. The split at ". " comes first and drops what
  // follows the title; a title that itself contains ". " would be cut short here.
  const titles = await page
    .getByTestId('message')
    .evaluateAll((rows) =>
      rows.map((r) => r.getAttribute('aria-label')?.split('. ')[0]?.slice(16)),
    );
  // The whole list in its order, so one more message for this resident, or a changed time that
  // reorders them, changes what is expected here.
  expect(titles).toEqual([
    'New activity',
    'Your meal order',
    'The home page changed',
    'Water outage',
    'Welcome',
    'Form without details',
    'Empty topic',
  ]);
  await expect(page.getByText('Topic: Agenda')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/activity-messages.png' });
  await expectAccessible(page, 'My activity, messages');

  await tab(page, 'Requests').click();
  await expect(tab(page, 'Requests')).toHaveAttribute('aria-selected', 'true');
  await expect(row(page, 'Meal order')).toBeVisible();
  // Read once without retrying, which is why the visible "Meal order" row is awaited first.
  const forms = await page
    .getByTestId('request')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
  // The label also tells the place in the list and its length, "Form 1 of 2". The second pattern
  // isn't tied to the start, so only the first row's date and time are checked for their form.
  expect(forms).toEqual([
    expect.stringMatching(/^\d\d\/\d\d\/\d\d \d\d:\d\d, Meal order\. Form 1 of 2\.$/),
    expect.stringMatching(/, Care request\. Form 2 of 2\.$/),
  ]);
  // The pager has settled: the list starts 15 from the edge, as the messages do.
  await expect
    .poll(async () => Math.round((await page.getByTestId('request').first().boundingBox())?.x ?? 0))
    .toBe(15);
  await page.screenshot({ path: 'e2e/artifacts/activity-requests.png' });
  await expectAccessible(page, 'My activity, requests');

  // A filled form opens in the browser, outside the app.
  const [opened] = await Promise.all([page.waitForEvent('popup'), row(page, 'Meal order').click()]);
  // The text stops at "AccessToken=", so the token must be passed on but its value isn't compared.
  expect(opened.url()).toContain(
    '/wp_residentdynamicform.aspx?WWPFormReferenceName=MealOrder&WWPFormInstanceId=5001&WWPDynamicFormMode=DSP&AccessToken=',
  );
  await opened.close();
  // The form went to a window of its own, and the app's page stayed where it was.
  await expect(page).toHaveURL(/\/myActivity$/);
});

test('the tabs by keyboard: arrows switch them, each page is the panel of its tab', async ({
  page,
}) => {
  await openMyActivity(page);
  // `getByRole` leaves out elements hidden from the accessibility tree. A count of 0 for a panel
  // therefore means that it can't be reached, not that it has left the document.
  const panel = (name: string) => page.getByRole('tabpanel', { name, exact: true });
  await expect(panel('Messages')).toBeVisible();
  await expect(panel('Messages').getByTestId('message').first()).toBeVisible();
  // The page beside the screen is out of reach: no Tab stop, not in the accessibility tree.
  await expect(panel('Requests')).toHaveCount(0);

  await tabTo(page, tab(page, 'Messages'));
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, 'Requests')).toBeFocused();
  await expect(tab(page, 'Requests')).toHaveAttribute('aria-selected', 'true');
  await expect(panel('Requests').getByTestId('request').first()).toBeInViewport();
  await expect(panel('Messages')).toHaveCount(0);
  // Tab goes on into the list shown, not into the one beside it.
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toHaveAttribute('data-testid', 'request');
  // Back from the list to the selected tab, Requests. ArrowRight on this last tab then wraps round
  // to the first, Messages.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, 'Messages')).toBeFocused();
  await expect(tab(page, 'Messages')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('End');
  await expect(tab(page, 'Requests')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(tab(page, 'Messages')).toHaveAttribute('aria-selected', 'true');
  // Polled because the page may still be sliding. A missing box counts as 0, which isn't 15, so
  // the poll goes on instead of throwing.
  await expect
    .poll(async () => Math.round((await page.getByTestId('message').first().boundingBox())?.x ?? 0))
    .toBe(15);
  await page.screenshot({ path: 'e2e/artifacts/activity-tabs-keyboard.png' });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a swipe switches the tab once it is past the middle', async ({ page }) => {
    await openMyActivity(page);
    // Playwright offers CDP sessions in Chromium only, so this journey can't run in another
    // browser engine.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points for `touchEnd`, so `x` has no effect there. The
    // fixed `y` keeps the movement purely sideways.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }],
      });
    // Leaves the finger down on purpose, so the selection can be checked mid-gesture and the
    // movement continued. From 320 to 200 it moves in ten steps of 12: 308, 296 and so on down to
    // 200.
    const swipe = async (from: number, to: number) => {
      await touch('touchStart', from);
      for (let step = 1; step <= 10; step++)
        await touch('touchMove', from + ((to - from) * step) / 10);
    };
    // A third of the way over: the selection stays.
    await swipe(320, 200);
    await expect(tab(page, 'Messages')).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: 'e2e/artifacts/activity-swipe-third.png' });
    // Past the middle, finger still down: the Requests tab is selected.
    for (let x = 190; x >= 60; x -= 10) await touch('touchMove', x);
    // Checked before `touchEnd`: the finger has come from 320 to 60, and the tab must change by
    // that position alone, not by the release.
    await expect(tab(page, 'Requests')).toHaveAttribute('aria-selected', 'true');
    await touch('touchEnd', 60);
    await expect(page.getByTestId('request').first()).toBeInViewport();
    await expect(tab(page, 'Requests')).toHaveAttribute('aria-selected', 'true');
  });
});

test('a "General" message opens its whole text; "CLOSE" closes it', async ({ page }) => {
  // Called before the dialog can open, because the check at the end covers its first frame too.
  await watchModalMarks(page);
  await openMyActivity(page);
  await row(page, 'Water outage').click();
  // Named by the message's title; its text describes it; the focus is on its button.
  const dialog = page.getByRole('dialog', { name: 'Water outage' });
  await expect(dialog).toHaveAccessibleDescription(/We apologise for the trouble\.$/);
  await expect(dialog.getByText(/We apologise for the trouble\.$/)).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused();
  // The name lookup above ignores case, so this line is what pins the capitals of the visible
  // text.
  await expect(dialog.getByRole('button', { name: 'Close' })).toHaveText('CLOSE');
  // The dialog is there at once, fully drawn: nothing of it moves any more.
  await motionEnded(page);
  await page.screenshot({ path: 'e2e/artifacts/activity-dialog.png' });
  await expectAccessible(page, 'My activity, message dialog');
  await dialog.getByRole('button', { name: 'Close' }).click();
  // Waits until the dialog is gone, so that the marks read next include its last frame.
  await expect(dialog).toHaveCount(0);
  // The element marked modal was the named dialog itself, from its first frame to its last.
  expect(await modalMarkFaults(page)).toEqual([]);
});

test('a "form" message opens its form inside the app; a "toolbox" one returns home', async ({
  page,
}) => {
  await openMyActivity(page);
  await row(page, 'Your meal order').click();
  await expect(heading(page, 'FORM')).toBeVisible();
  // The form is a page of its own within the frame and loads after the heading shows, hence the
  // separate limit of 15 seconds.
  await expect(page.frameLocator('iframe').getByText('No onions, please')).toBeVisible({
    timeout: 15_000,
  });
  await page.screenshot({ path: 'e2e/artifacts/activity-form.png' });
  await page.getByRole('button', { name: 'Back' }).click();

  await row(page, 'The home page changed').click();
  await expect(page).toHaveURL(/\/toolboxHome$/);
});

test('a failed fetch shows a retry instead of a spinner, and the retry loads the lists', async ({
  page,
}) => {
  // The first answer of the history fails; the backend's other users are not affected.
  let failures = 0;
  // Set before sign-in so that the very first request is caught. `failures++` gives 0 for that
  // one, which gets the 500; the retry sees 1 and goes through to the backend.
  await page.route('**/api/resident/notification-history*', (route) =>
    failures++ === 0
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
      : route.continue(),
  );
  await signIn(page, carla);
  // This resident's button has another name than the one `openMyActivity` clicks, and that helper
  // would also wait for a list that fails here.
  await page.getByRole('button', { name: 'Messages', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Your messages could not be loaded.');
  await page.screenshot({ path: 'e2e/artifacts/activity-error.png' });
  await expectAccessible(page, 'My activity after a failed fetch');
  await (await tabTo(page, page.getByRole('button', { name: 'Try again' }))).press('Enter');
  await expect(page.getByText('No notifications yet')).toBeVisible();
  // The focus stays where the resident was: in the tab's page, on what replaced the button.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Returns a text in either case, so a failure shows where the focus really was, such as
        // "not in the tab: BODY".
        const active = document.activeElement;
        return active !== null && active.closest('[role="tabpanel"]') !== null
          ? (active.textContent ?? '')
          : `not in the tab: ${active?.tagName ?? 'nothing'}`;
      }),
    )
    .toContain('No notifications yet');
  await page.screenshot({ path: 'e2e/artifacts/activity-empty.png' });
  await expectAccessible(page, 'My activity, empty after a retry');
  // In a window too low for the box (400 % zoom) the box scrolls: the Tab key stops at it, named
  // by its text and ringed, so the arrow keys scroll it in every browser.
  await page.setViewportSize({ width: 320, height: 200 });
  const box = page.getByRole('group', { name: 'No notifications yet' });
  await tabTo(page, box);
  await expect(box).toHaveCSS('outline-width', '3px');
  await page.screenshot({ path: 'e2e/artifacts/activity-empty-320x200.png' });
  await page.setViewportSize({ width: 360, height: 760 });
  // With room for the whole text the box no longer scrolls, and it must stop being a named group
  // as well.
  await expect(box).toHaveCount(0);
  await tab(page, 'Requests').click();
  await expect(page.getByText('No forms yet')).toBeVisible();
});

test('the communication page opens "MY FORMS" and My activity, and both return to it', async ({
  page,
}) => {
  await signIn(page, anna);
  // A full page load, so the sign-in has to outlast it.
  await page.goto('/communication');
  await expect(heading(page, 'COMMUNICATION')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'e2e/artifacts/communication.png' });
  await expectAccessible(page, 'communication');

  await page.getByRole('button', { name: 'My forms', exact: true }).click();
  await expect(heading(page, 'MY FORMS')).toBeVisible();
  await expect(page.frameLocator('iframe').getByText('Care request')).toBeVisible({
    timeout: 15_000,
  });
  await page.screenshot({ path: 'e2e/artifacts/communication-my-forms.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(heading(page, 'COMMUNICATION')).toBeVisible();

  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(heading(page, 'MY ACTIVITY')).toBeVisible();
  await expect(row(page, 'New activity')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(heading(page, 'COMMUNICATION')).toBeVisible();
});

test('at 200 % text My activity and its dialog keep every text and control on the screen', async ({
  page,
}) => {
  await setBrowserTextSize(page, 200);
  await openMyActivity(page);
  for (const name of ['Messages', 'Requests'])
    await expect(tab(page, name)).toBeInViewport({ ratio: 1 });
  const first = await page.getByTestId('message').first().boundingBox();
  // Without a box this gives 0 + 999, which is over 360, so a missing row fails the check instead
  // of passing it.
  expect((first?.x ?? 0) + (first?.width ?? 999)).toBeLessThanOrEqual(360);
  await page.screenshot({ path: 'e2e/artifacts/activity-200-text.png' });
  await expectAccessible(page, 'My activity at 200 % text');

  await row(page, 'Water outage').click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Close' })).toBeInViewport();
  await motionEnded(page);
  await page.screenshot({ path: 'e2e/artifacts/activity-dialog-200-text.png' });
  await expectAccessible(page, 'message dialog at 200 % text');
});

/** The tabs' boxes and their labels' text boxes, as drawn. */
async function tabBoxes(page: Page) {
  return page.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((tab) => {
      // The label's first text node; a tab without text would make the measuring below throw.
      const label = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT).nextNode()!;
      // A range measures the drawn text itself, not the element around it, and gives one rectangle
      // for each line, so a label wrapped once counts 2 lines.
      const range = document.createRange();
      range.selectNodeContents(label);
      const text = range.getBoundingClientRect();
      const box = tab.getBoundingClientRect();
      return {
        name: tab.getAttribute('aria-label'),
        box: { left: box.left, right: box.right, top: box.top, bottom: box.bottom },
        text: { left: text.left, right: text.right, top: text.top, bottom: text.bottom },
        lines: range.getClientRects().length,
      };
    }),
  );
}

for (const width of [360, 320]) {
  test(`at 200 % text and ${width} wide both tab labels are whole, each on its own tab`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 760 });
    await setBrowserTextSize(page, 200);
    await openMyActivity(page);
    const tabs = await tabBoxes(page);
    // Also makes sure that both tabs exist before they are compared as `first` and `second` below.
    expect(tabs.map((t) => t.name)).toEqual(['Messages', 'Requests']);
    for (const { box, text, lines } of tabs) {
      expect(box.bottom - box.top).toBeGreaterThanOrEqual(48);
      // The label on one line, inside its tab, inside the window.
      expect(lines).toBe(1);
      expect(text.left).toBeGreaterThanOrEqual(box.left);
      expect(text.right).toBeLessThanOrEqual(box.right);
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(width);
    }
    // The two tabs do not overlap.
    const [first, second] = tabs;
    // Side by side or one above the other are both accepted. Half a pixel allows for fractions: a
    // right edge at 180.3 beside a left edge at 180 still counts as apart.
    const apart =
      first!.box.right <= second!.box.left + 0.5 || first!.box.bottom <= second!.box.top + 0.5;
    expect(apart).toBe(true);
    await page.screenshot({ path: `e2e/artifacts/activity-200-text-${width}.png` });
    await expectAccessible(page, `My activity at 200 % text, ${width} wide`);
    // The enlarged tabs must still work, not just be drawn well.
    await tab(page, 'Requests').click();
    await expect(page.getByTestId('request').first()).toBeInViewport();
    await expect(tab(page, 'Requests')).toHaveAttribute('aria-selected', 'true');
  });
}

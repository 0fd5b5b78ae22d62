import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, tabTo } from './support/accessibility';
import { signIn } from './support/residents';

// A trace would copy the page's thousands of rows at every step.
test.use({ trace: 'off' });

const anna = { login: 'anna', password: 'linde-demo-2024' } as const;

async function openMyActivity(page: Page) {
  await signIn(page, anna);
  await page.getByRole('button', { name: 'My messages', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'MY ACTIVITY', exact: true })).toBeVisible();
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 15_000 });
}

test.describe('a history of 1,000 messages', () => {
  const COUNT = 1000;
  const sentence = 'The hairdresser comes on Tuesday morning; please sign up at the reception.';
  const hour = 3_600_000;
  const history = Array.from({ length: COUNT }, (_, i) => ({
    NotificationId: `m-${i + 1}`,
    NotificationTitle: `Message ${i + 1}`,
    NotificationDescription: Array.from({ length: 1 + (i % 4) }, () => sentence).join(' '),
    NotificationDate: new Date(Date.UTC(2025, 5, 1) - i * hour).toISOString(),
    NotificationTopic: ['General', 'agenda', ''][i % 3],
  }));
  const lastRow = (page: Page) =>
    page.getByRole('button', {
      name: new RegExp(`, Message ${COUNT}\\. .* Message ${COUNT} of ${COUNT}\\.$`),
    });

  test.beforeEach(async ({ page }) => {
    await page.route('**/api/resident/notification-history*', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(history),
      }),
    );
    await openMyActivity(page);
  });

  test('End, the scroll bar and a screen reader reach every row, and a focused row keeps the focus', async ({
    page,
  }) => {
    // The shared check reads every one of the thousand rows (about a minute).
    test.setTimeout(180_000);
    const list = page.getByTestId('messages');
    // A screen reader finds every message, each with its place in the list.
    await expect(list.getByRole('listitem')).toHaveCount(COUNT);
    await expect(page.getByTestId('message')).toHaveCount(COUNT);
    await expect(page.getByTestId('message').first()).toHaveAccessibleName(
      /, Message 1\. The hairdresser .* Topic: General\. Message 1 of 1000\.$/,
    );
    // The third message has no topic: no topic line, and no empty sentence in its name.
    await expect(page.getByTestId('message').nth(2)).toHaveAccessibleName(
      /, Message 3\. (The hairdresser [^.]*\. ){3}Message 3 of 1000\.$/,
    );

    // The keyboard: from the first row, End goes to the very last message.
    const first = page.getByTestId('message').first();
    await tabTo(page, first);
    await page.keyboard.press('End');
    await expect(lastRow(page)).toBeInViewport();
    // The first row scrolled out of sight keeps the keyboard focus.
    await expect(first).not.toBeInViewport();
    await expect(first).toBeFocused();
    await page.screenshot({ path: 'e2e/artifacts/activity-1000-end.png' });
    await page.keyboard.press('Home');
    await expect(first).toBeInViewport();

    // The scroll bar dragged to its foot (the scroll position set at once, as a drag does)
    // shows the last message as well.
    await list.evaluate((element) => {
      let box: Element | null = element;
      while (box !== null && box.scrollHeight <= box.clientHeight + 1) box = box.parentElement;
      if (box !== null) box.scrollTop = box.scrollHeight;
    });
    await expect(lastRow(page)).toBeInViewport();
    await expectAccessible(page, 'My activity with 1,000 messages, scrolled to the end');
  });
});

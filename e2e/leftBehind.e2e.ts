import { expect, test, type Locator, type Page } from '@playwright/test';

import { pageWeight, type PageWeight } from './support/pageWeight';
import { anna, signIn } from './support/residents';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Presses a control with the keyboard: a pointer left over a control of the page below would
 * keep that control's hover listeners, which belong to that page, not to the screen visited.
 */
const press = (control: Locator) => control.press('Enter');
const loaded = (page: Page) =>
  expect(page.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 15_000 });

/** Home, with its tiles drawn and nothing more changing in it. */
async function settledHome(page: Page): Promise<PageWeight> {
  // The pointer off the page: a control under it keeps hover listeners of its own.
  await page.mouse.move(-5, -5);
  await expect(page).toHaveURL(/\/toolboxHome$/);
  await expect(button(page, 'Activities')).toBeVisible({ timeout: 15_000 });
  await loaded(page);
  let last = await pageWeight(page);
  await expect
    .poll(async () => {
      const now = await pageWeight(page);
      const same = now.elements === last.elements && now.listeners === last.listeners;
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

/** Each screen with what a resident does there, from home and back to home. */
const visits: [string, (page: Page) => Promise<void>][] = [
  [
    'the profile with its photo sheet and the logout dialog',
    async (page) => {
      await press(button(page, 'My profile'));
      await press(button(page, 'Edit photo'));
      await press(button(page, 'Change photo'));
      await expect(page.getByRole('dialog', { name: 'Choose a new photo' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await press(button(page, 'Logout'));
      await expect(page.getByRole('dialog', { name: /you want to logout/ })).toBeVisible();
      await press(button(page, 'CANCEL'));
      // Back with no picture chosen leaves at once. (Choosing one goes through the file chooser,
      // whose input the browser tool keeps hold of, with the picker's listeners on it.)
      await press(button(page, 'Back'));
    },
  ],
  [
    'My activity with a message dialog and both tabs',
    async (page) => {
      await press(button(page, 'My messages'));
      await expect(heading(page, 'MY ACTIVITY')).toBeVisible();
      await loaded(page);
      await press(page.getByRole('button', { name: /, Water outage\./ }));
      await press(button(page, 'Close'));
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await press(page.getByRole('tab', { name: 'Requests', exact: true }));
      await expect(page.getByTestId('request').first()).toBeVisible();
      await press(button(page, 'Back'));
    },
  ],
  [
    'the agenda',
    async (page) => {
      await press(button(page, 'Agenda'));
      await expect(page.getByTestId('day-view')).toBeVisible();
      await loaded(page);
      await press(button(page, 'Back'));
    },
  ],
  [
    'a tile page and a content page',
    async (page) => {
      await press(button(page, 'Help and services'));
      await press(button(page, 'All services'));
      await expect(heading(page, 'SERVICES')).toBeVisible();
      await loaded(page);
      await press(button(page, 'Back'));
      await press(button(page, 'Back'));
    },
  ],
  [
    'the password change',
    async (page) => {
      await press(button(page, 'My profile'));
      await press(button(page, 'Change password'));
      await expect(heading(page, 'CHANGE PASSWORD')).toBeVisible();
      await press(button(page, 'Confirm change'));
      await expect(page.getByText('* Please fill in all the fields')).toBeVisible();
      await press(button(page, 'Back'));
      await press(button(page, 'Back'));
    },
  ],
];

test.describe('a screen leaves nothing behind', () => {
  for (const [name, visit] of visits) {
    test(name, async ({ page }) => {
      await signIn(page, anna);
      const before = await settledHome(page);
      await visit(page);
      await settledHome(page);
      // Every element and listener that the screen and its dialogs made is gone with them.
      await expect.poll(() => pageWeight(page)).toEqual(before);
    });
  }
});

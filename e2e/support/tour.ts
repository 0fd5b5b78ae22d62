import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { anna, signIn } from './residents';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const loaded = (page: Page) =>
  expect(page.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 15_000 });

/**
 * Signs Anna in and visits the screens she works with: the home screen, a tile page, a content
 * page, My activity, the communication page, the profile and the password change. Each is checked
 * with `expectAccessible` and photographed as e2e/artifacts/tour-<screen>-<label>.png; `label`
 * names the setting (for example "wide" or "200-text") in the names and messages.
 */
export async function tourSignedInScreens(page: Page, label: string): Promise<void> {
  // Seven screens, each through the whole shared check: three times the usual time.
  test.slow();
  const visit = async (screen: string) => {
    await loaded(page);
    await page.screenshot({ path: `e2e/artifacts/tour-${screen}-${label}.png` });
    await expectAccessible(page, `${screen} (${label})`);
  };

  await signIn(page, anna);
  await expect(button(page, 'Activities')).toBeVisible({ timeout: 15_000 });
  await visit('home');

  await button(page, 'Activities').click();
  await expect(heading(page, 'ACTIVITIES')).toBeVisible();
  await visit('tile-page');
  await button(page, 'Back').click();

  await button(page, 'Help and services').click();
  await button(page, 'All services').click();
  await expect(heading(page, 'SERVICES')).toBeVisible();
  await expect(page.getByText('Cannot load image')).toBeVisible();
  await visit('content-page');
  await button(page, 'Back').click();
  await button(page, 'Back').click();

  await button(page, 'My messages').click();
  await expect(heading(page, 'MY ACTIVITY')).toBeVisible();
  await visit('my-activity');
  await page.getByRole('tab', { name: 'Requests', exact: true }).click();
  await expect(page.getByTestId('request').first()).toBeVisible();
  await visit('my-activity-requests');
  await button(page, 'Back').click();

  await page.goto('/communication');
  await expect(heading(page, 'COMMUNICATION')).toBeVisible({ timeout: 15_000 });
  await visit('communication');

  await page.goto('/toolboxHome');
  await button(page, 'My profile').click();
  await expect(page.getByRole('button', { name: 'Change password' })).toBeVisible();
  await visit('profile');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(heading(page, 'CHANGE PASSWORD')).toBeVisible();
  await visit('change-password');
  await button(page, 'Confirm change').click();
  await expect(page.getByText('* Please fill in all the fields')).toBeVisible();
  await visit('change-password-error');
}

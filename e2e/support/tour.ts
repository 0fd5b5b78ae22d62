import { expect, test, type Page } from '@playwright/test';

import type { AppLocalizations } from '@/core/AppLocalizations';

import { expectAccessible } from './accessibility';
import { english, expectNoEnglishText } from './language';
import { anna, signIn } from './residents';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const loaded = (page: Page) =>
  expect(page.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 15_000 });

export interface TourOptions {
  /** The texts the screens are in (default English); any other checks that no English is left. */
  texts?: AppLocalizations;
  /** Whether Anna is already signed in, at the home screen (default: the tour signs her in). */
  signedIn?: boolean;
  /** The check of each screen (default `expectAccessible`), for example the phone's. */
  check?: (page: Page, screen: string) => Promise<void>;
}

/**
 * Visits the screens Anna works with: the home screen, a tile page, a content page, My activity,
 * the communication page, the profile and the password change. Each is checked with
 * `expectAccessible` and photographed as e2e/artifacts/tour-<screen>-<label>.png; `label` names
 * the setting (for example "wide" or "200-text") in the names and messages. In another language
 * than English each screen is also checked for English app texts left on it.
 */
export async function tourSignedInScreens(
  page: Page,
  label: string,
  { texts = english, signedIn = false, check = expectAccessible }: TourOptions = {},
): Promise<void> {
  // Seven screens, each through the whole shared check: three times the usual time.
  test.slow();
  const visit = async (screen: string) => {
    await loaded(page);
    await page.screenshot({ path: `e2e/artifacts/tour-${screen}-${label}.png` });
    await check(page, `${screen} (${label})`);
    if (texts !== english) await expectNoEnglishText(page, `${screen} (${label})`);
  };

  if (!signedIn) await signIn(page, anna);
  await expect(button(page, 'Activities')).toBeVisible({ timeout: 15_000 });
  await visit('home');

  await button(page, 'Activities').click();
  await expect(heading(page, 'ACTIVITIES')).toBeVisible();
  await visit('tile-page');
  await button(page, texts.back).click();

  await button(page, 'Help and services').click();
  await button(page, 'All services').click();
  await expect(heading(page, 'SERVICES')).toBeVisible();
  await expect(page.getByText(texts.cannotLoadImage)).toBeVisible();
  await visit('content-page');
  await button(page, texts.back).click();
  await button(page, texts.back).click();

  await button(page, 'My messages').click();
  await expect(heading(page, texts.myActivity.toUpperCase())).toBeVisible();
  await visit('my-activity');
  await page.getByRole('tab', { name: texts.requests, exact: true }).click();
  await expect(page.getByTestId('request').first()).toBeVisible();
  await visit('my-activity-requests');
  await button(page, texts.back).click();

  await page.goto('/communication');
  await expect(heading(page, texts.communication.toUpperCase())).toBeVisible({ timeout: 15_000 });
  await visit('communication');

  await page.goto('/toolboxHome');
  await button(page, texts.myProfile).click();
  await expect(page.getByRole('button', { name: texts.changePassword })).toBeVisible();
  await visit('profile');
  await page.getByRole('button', { name: texts.changePassword }).click();
  await expect(heading(page, texts.changePassword.toUpperCase())).toBeVisible();
  await visit('change-password');
  await button(page, texts.confirmChange).click();
  await expect(page.getByText(texts.fieldError(texts.fillInAllFields))).toBeVisible();
  await visit('change-password-error');
}

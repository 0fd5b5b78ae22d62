import { expect, type Page } from '@playwright/test';

/** Demo residents of the development backend's seed. */
export const residents = {
  anna: { login: 'anna', password: 'linde-demo-2024' },
  bram: { login: 'bram', password: 'eik-demo-2024' },
  carla: { login: 'carla@example.org', password: 'anker-demo-2024' },
  /** Eva Visser ("Het Anker"): for journeys that make the backend fail on purpose. */
  eva: { login: 'eva', password: 'anker-test-2024', residentId: '1005' },
} as const;

export type DemoResident = (typeof residents)[keyof typeof residents];

/** Opens the app, signs in with a password and waits for the home screen. */
export async function signIn(page: Page, resident: DemoResident): Promise<void> {
  await page.goto('/');
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Login name').fill(resident.login);
  await page.getByLabel('Password', { exact: true }).fill(resident.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/toolboxHome$/, { timeout: 15_000 });
}

import { expect, type Page } from '@playwright/test';

/** A demo resident of the development backend's seed. */
export interface Resident {
  login: string;
  password: string;
  /** For the backend's test controls that name a resident. */
  residentId?: string;
}

export const anna: Resident = { login: 'anna', password: 'linde-demo-2024' };
export const bram: Resident = { login: 'bram', password: 'eik-demo-2024' };
export const carla: Resident = { login: 'carla@example.org', password: 'anker-demo-2024' };
/** Eva Visser ("Het Anker"): for journeys that make the backend fail on purpose. */
export const eva: Resident = { login: 'eva', password: 'anker-test-2024', residentId: '1005' };
/**
 * Henk Smit ("Het Anker"): only the home's failed fetch uses him, so that a one-shot failure rule
 * meant for his first home request is never taken up by another journey running beside it.
 */
export const henk: Resident = { login: 'henk', password: 'anker-fail-2024', residentId: '1007' };
/** Gijs de Boer ("De Eik"): the only resident whose tokens the journeys expire. */
export const gijs: Resident = { login: 'gijs', password: 'eik-test-2024', residentId: '1006' };
/** A blocked account: its sign-in is refused. */
export const dirk: Resident = { login: 'dirk', password: 'blocked-demo-2024' };

/** Opens the app at "/" and waits for the login screen after the splash screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/loginScreen$/);
}

/** Signs `resident` in with the password on the login screen and waits for "/toolboxHome". */
export async function signIn(page: Page, resident: Resident): Promise<void> {
  await openLogin(page);
  await page.getByLabel('Login name').fill(resident.login);
  await page.getByLabel('Password', { exact: true }).fill(resident.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/toolboxHome$/, { timeout: 15_000 });
}

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

// Carla signs in here only, so these tabs share nothing with the other journeys.
const CARLA = { login: 'carla@example.org', password: 'anker-demo-2024' };
const IN_USE = 'The app is open in another tab or window. Close it, then press Try again.';

test('a second tab says the app is open elsewhere and starts once the first is closed', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByLabel('Login name')).toBeVisible({ timeout: 10_000 });
  await first.getByLabel('Login name').fill(CARLA.login);
  await first.getByLabel('Password', { exact: true }).fill(CARLA.password);
  await first.getByRole('button', { name: 'Login' }).click();
  await expect(first).toHaveURL(/\/toolboxHome$/);

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(IN_USE)).toBeVisible({ timeout: 10_000 });
  await second.screenshot({ path: 'e2e/artifacts/startup-in-use.png' });
  const axe = await new AxeBuilder({ page: second }).analyze();
  expect(axe.violations.map((v) => v.id)).toEqual([]);

  // Pressing it while the first tab is still open keeps the message.
  await second.getByRole('button', { name: 'Try again' }).click();
  await expect(second.getByText(IN_USE)).toBeVisible();

  await first.close();
  await second.getByRole('button', { name: 'Try again' }).click();
  // The first tab's sign-in was kept: the second tab restores it.
  await expect(second).toHaveURL(/\/toolboxHome$/, { timeout: 15_000 });
});

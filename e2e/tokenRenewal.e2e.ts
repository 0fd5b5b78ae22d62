import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { bram, signIn } from './support/residents';

// Bram's tokens are the only ones these journeys expire, so they run beside the others.
const BRAM_ID = '1002';

test.describe.configure({ mode: 'serial' });

test('an expired access token is renewed without the resident noticing', async ({
  page,
  request,
}) => {
  await signIn(page, bram);
  await request.post('/dev/expire-tokens', { data: { residentId: BRAM_ID } });
  // The next start restores the sign-in: its resident request is answered "Token expired",
  // renewed and repeated.
  await page.goto('/');
  await expect(page).toHaveURL(/\/toolboxHome$/, { timeout: 10_000 });
  await expectAccessible(page, 'toolbox home after a renewal');
});

test('a refused renewal signs the resident out and returns to the start', async ({
  page,
  request,
}) => {
  await signIn(page, bram);
  await request.post('/dev/expire-tokens', { data: { residentId: BRAM_ID } });
  await request.post('/dev/fail', { data: { path: '/api/auth/refresh-token', status: 401 } });
  await page.goto('/');
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'login after a forced logout');
  // Nothing of the sign-in is left: the next start goes to the login screen again.
  await page.goto('/');
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 15_000 });
  await request.delete('/dev/fail', { data: {} });
});

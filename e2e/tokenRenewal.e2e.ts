import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { gijs, signIn } from './support/residents';

// Gijs's tokens are the only ones any journey expires, so these run beside the others (a
// renewal refused for him cannot take another journey's sign-in).
const GIJS_ID = gijs.residentId;

test.describe.configure({ mode: 'serial' });

test('an expired access token is renewed without the resident noticing', async ({
  page,
  request,
}) => {
  await signIn(page, gijs);
  await request.post('/dev/expire-tokens', { data: { residentId: GIJS_ID } });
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
  await signIn(page, gijs);
  await request.post('/dev/expire-tokens', { data: { residentId: GIJS_ID } });
  await request.post('/dev/fail', { data: { path: '/api/auth/refresh-token', status: 401 } });
  await page.goto('/');
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'login after a forced logout');
  // Nothing of the sign-in is left: the next start goes to the login screen again.
  await page.goto('/');
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 15_000 });
  await request.delete('/dev/fail', { data: {} });
});

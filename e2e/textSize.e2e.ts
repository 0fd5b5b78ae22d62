/*
 * Walks through the app with the browser's text set to 200 % and checks that controls stay within
 * the page's width and texts grow. The first two tests cover the screens reachable without signing
 * in: login, a refused sign-in, password recovery, the environment switch and the page-not-found
 * screen. The last one leaves the signed-in screens to the shared tour. Screens are photographed
 * before `expectAccessible` runs, so a picture exists even when that check fails.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible, setBrowserTextSize } from './support/accessibility';
import { anna, openLogin } from './support/residents';
import { tourSignedInScreens } from './support/tour';

/** Fails unless `control` is on screen, whole, within the page's width (it may need scrolling). */
async function expectWithinWidth(page: Page, control: Locator) {
  // Scrolling comes first because the next line demands the whole control inside the window. Being
  // further down the page is fine; a control larger than the window fails.
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport({ ratio: 1 });
  const box = (await control.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
}

test.describe('at 200 % text', () => {
  // Set before any test opens the app, so the first screen already loads with large text.
  test.beforeEach(async ({ page }) => setBrowserTextSize(page, 200));

  test('the login screen keeps every action, and its texts follow the setting', async ({
    page,
  }) => {
    await openLogin(page);
    // Without `exact`, the label would match any part of a name in any case, so "Show password"
    // could match as well.
    const password = page.getByLabel('Password', { exact: true });
    const eye = page.getByRole('button', { name: 'Show password' });
    for (const control of [
      page.getByLabel('Login name'),
      password,
      eye,
      page.getByRole('button', { name: 'Login' }),
      page.getByRole('link', { name: 'Forgot password' }),
    ])
      await expectWithinWidth(page, control);
    // The eye stays inside its field's box.
    const field = (await password.evaluate((input) => {
      const r = input.closest('[data-testid="text-field-box"]')!.getBoundingClientRect();
      return { left: r.left, right: r.right };
    })) as { left: number; right: number };
    const eyeBox = (await eye.boundingBox())!;
    // Both edges are measured from the window's left; half a pixel allows for fractional layout.
    expect(eyeBox.x + eyeBox.width).toBeLessThanOrEqual(field.right + 0.5);
    // Computed sizes come back in pixels: 16 doubled is 32.
    expect(await password.evaluate((input) => getComputedStyle(input).fontSize)).toBe('32px');
    // The loop above left the page scrolled to its last control, and this picture shows only the
    // window, so go back to the heading first.
    await page.getByRole('heading', { name: 'Login' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/artifacts/login-200-text.png' });
    await expectAccessible(page, 'login at 200 % text');

    await page.getByLabel('Login name').fill(anna.login);
    // A real login with a wrong password is refused, which keeps the login screen open with its
    // error message.
    await password.fill('not-the-password');
    await page.getByRole('button', { name: 'Login' }).click();
    const message = page.getByText('* Login or password is not correct');
    await expect(message).toBeVisible();
    // The message grows like every other text: 16 at the usual size.
    expect(await message.evaluate((el) => getComputedStyle(el).fontSize)).toBe('32px');
    await expectWithinWidth(page, message);
    await page.screenshot({ path: 'e2e/artifacts/login-error-200-text.png', fullPage: true });
    await expectAccessible(page, 'login with an error at 200 % text');
  });

  test('forgot password, the environment switch and the page-not-found screen', async ({
    page,
    baseURL,
  }) => {
    await openLogin(page);
    await page.getByRole('link', { name: 'Forgot password' }).click();
    await expect(page.getByRole('heading', { name: 'RECOVER PASSWORD' })).toBeVisible();
    for (const control of [
      page.getByRole('button', { name: 'Back' }),
      page.getByLabel('Username'),
      page.getByRole('button', { name: 'Request recover' }),
    ])
      await expectWithinWidth(page, control);
    await page.screenshot({ path: 'e2e/artifacts/forgot-password-200-text.png' });
    await expectAccessible(page, 'forgot password at 200 % text');

    await page.getByRole('button', { name: 'Back' }).click();
    // The environment switch opens by a double click on the login screen's logo, hence the step
    // back first.
    await page.getByTestId('login-logo').dblclick();
    await expect(page.getByText(`You currently on ${baseURL}`)).toBeVisible();
    for (const name of ['Back', 'connect to demo', 'connect to staging'])
      await expectWithinWidth(page, page.getByRole('button', { name }));
    await page.screenshot({ path: 'e2e/artifacts/change-env-200-text.png' });
    await expectAccessible(page, 'environment switch at 200 % text');

    await page.goto('/no/such/page');
    // No separate wait is needed after the page load: scrolling to the link waits until it
    // appears.
    await expectWithinWidth(page, page.getByRole('link', { name: 'Go to the start' }));
    await page.screenshot({ path: 'e2e/artifacts/not-found-200-text.png' });
    await expectAccessible(page, 'page not found at 200 % text');
  });

  test('the signed-in screens keep every text whole and every control reachable', async ({
    page,
  }) => {
    // The tour signs in by itself and triples the test's time limit; the label ends up in its
    // picture names, as in tour-home-200-text.png.
    await tourSignedInScreens(page, '200-text');
  });
});

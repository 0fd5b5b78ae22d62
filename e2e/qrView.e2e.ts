/*
 * Checks the camera view at /qr in the running app: first its title, texts and way back, then the
 * same screen with enlarged text. Each test opens the address itself and depends on nothing the
 * other leaves behind.
 */
import { expect } from '@playwright/test';

import { expectAccessible, setBrowserTextSize } from './support/accessibility';
import { testWithFakeCamera } from './support/fakeCamera';

const test = testWithFakeCamera;

test('the QR camera view says what to do and has a way back', async ({ page }) => {
  await page.goto('/qr');
  await expect(page).toHaveTitle('Login with QR code – Quenvar');
  await expect(page.getByRole('heading', { name: 'LOGIN WITH QR-CODE' })).toBeVisible();
  await expect(page.getByTestId('qr-frame')).toBeVisible();
  await expect(
    page.getByText('Hold your QR code in front of the camera, inside the frame.'),
  ).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/qr-camera.png' });
  await expectAccessible(page, 'QR camera view');

  // Opened by its address, the screen is alone: back leads to the start.
  await page.getByRole('button', { name: 'Back' }).click();
  // Back passes through the splash before the login appears, so the login gets the longer wait of
  // 15 s.
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 15_000 });
});

test('at 200 % text the QR camera view keeps its way back and its instruction', async ({
  page,
}) => {
  await setBrowserTextSize(page, 200);
  await page.goto('/qr');
  const instruction = page.getByText('Hold your QR code in front of the camera, inside the frame.');
  await instruction.scrollIntoViewIfNeeded();
  // Ratio 1 asks for the whole element, not just an edge. Back is then checked at this same scroll
  // position, so both must fit in sight together.
  await expect(instruction).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('button', { name: 'Back' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'e2e/artifacts/qr-camera-200-text.png' });
  await expectAccessible(page, 'QR camera view at 200 % text');
});

import { expect, test as base, type Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeQrCameraVideo } from './qr/qrCameraVideo';
import { expectAccessible } from './support/accessibility';
import { fakeCameraArgs } from './support/fakeCamera';

/** The QR text of the development backend's primary demo resident. */
function demoQrText(): string {
  const seed = JSON.parse(
    readFileSync(join(__dirname, '..', 'dev-backend', 'seed', 'demo-credentials.json'), 'utf8'),
  ) as { QrText: string; Primary: boolean }[];
  const primary = seed.find((resident) => resident.Primary) ?? seed[0];
  return primary.QrText;
}

const QR_TEXT = demoQrText();

// Chromium's camera is a fake device that plays a video of the demo resident's QR code; the
// permission prompt is answered by the fake UI.
const test = base.extend<object, { cameraVideo: string }>({
  cameraVideo: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
    async ({}, use) => {
      const video = await writeQrCameraVideo(QR_TEXT);
      await use(video.path);
      await video.remove();
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, cameraVideo }, use) => {
      await use({
        ...launchOptions,
        executablePath: process.env.CHROMIUM_PATH,
        args: [...(launchOptions.args ?? []), ...fakeCameraArgs(cameraVideo)],
      });
    },
    { scope: 'worker' },
  ],
});

test('a QR sign-in with the camera on the demo resident\'s code reaches "/toolboxHome"', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));

  // The sign-in request is held until the screen has been photographed while it waits.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/auth/resident-login', async (route) => {
    await released;
    await route.continue();
  });
  const signIn = page.waitForRequest(
    (request: Request) =>
      request.method() === 'POST' && request.url().endsWith('/api/auth/resident-login'),
  );

  await page.goto('/qr');
  await expect(page.getByRole('heading', { name: 'LOGIN WITH QR-CODE' })).toBeVisible();

  // The camera's code went to the backend, whole and unchanged.
  const request = await signIn;
  expect(request.postDataJSON()).toEqual({ secretKey: QR_TEXT });
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/qr-signing-in.png' });
  await expectAccessible(page, 'QR sign-in while signing in');

  const answer = page.waitForResponse('**/api/auth/resident-login');
  release();
  expect((await answer).status()).toBe(200);
  await expect(page).toHaveURL(/\/toolboxHome$/);
  await page.screenshot({ path: 'e2e/artifacts/qr-signed-in.png' });
  await expectAccessible(page, 'toolbox home after a QR sign-in');

  // The QR reader's WebAssembly came from the app itself, and no request left this machine (the
  // app and the development backend are both local).
  const wasm = requests.filter((url) => new URL(url).pathname.endsWith('.wasm'));
  expect(wasm.length).toBeGreaterThan(0);
  for (const url of wasm) expect(new URL(url).origin).toBe(origin);
  const local = new Set(['localhost', '127.0.0.1']);
  const remote = requests.filter(
    (url) => /^https?:/.test(url) && !local.has(new URL(url).hostname),
  );
  expect(remote).toEqual([]);
});

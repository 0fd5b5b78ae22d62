import { defineConfig } from '@playwright/test';

/**
 * Browser journeys (*.e2e.ts) in Chromium against the exported web build, served by the
 * development backend. `npm test` builds the
 * app first and finds the browser (CHROMIUM_PATH, or Chromium on PATH); no browser is downloaded.
 */
const port = Number(process.env.E2E_PORT ?? 8091);
// The staging environment of the environment switch: a second backend, serving the API only.
const stagingPort = Number(process.env.E2E_STAGING_PORT ?? port + 1);
const executablePath = process.env.CHROMIUM_PATH;

export default defineConfig({
  testDir: '.',
  testMatch: ['e2e/**/*.e2e.ts'],
  // build/ holds the benchmark's copies of other apps.
  testIgnore: ['build/**'],
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // E2E_WORKERS sets the number of browsers side by side (default: CI 4, else half the cores).
  workers: process.env.E2E_WORKERS
    ? Number(process.env.E2E_WORKERS)
    : process.env.CI
      ? 4
      : undefined,
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 760 },
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  // The development backend serves the exported app and the API on one port, with fresh demo
  // data for every run; a second one on the staging port serves the API alone.
  webServer: [
    {
      command: 'npx tsx dev-backend/main.ts',
      env: { PORT: String(port), STATIC_DIR: process.env.E2E_DIST ?? 'dist', LOG: '0' },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: 'npx tsx dev-backend/main.ts',
      env: { PORT: String(stagingPort), STATIC_DIR: '', LOG: '0' },
      url: `http://127.0.0.1:${stagingPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});

import { execSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

/**
 * The box store's browser tests on their own (they serve their own page, so no web build is
 * needed): npx playwright test -c e2e/box/playwright.box.config.ts
 */
function chromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('which chromium', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export default defineConfig({
  testDir: '..',
  testMatch: ['box*.e2e.ts'],
  outputDir: '../../test-results/box',
  retries: 0,
  reporter: [['list']],
  use: {
    launchOptions: { executablePath: chromium(), args: ['--disable-gpu', '--no-first-run'] },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});

/** What the benchmarks share: the browser they drive, their options and the app's web export. */
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

/** The Chromium the benchmarks drive: CHROMIUM_PATH, or the one on the PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('which chromium', { encoding: 'utf8' }).trim();
}

/** The number after "--runs", or `fallback`. */
export function runsOption(argv: string[], fallback = 3): number {
  const i = argv.indexOf('--runs');
  return i >= 0 && Number(argv[i + 1]) > 0 ? Number(argv[i + 1]) : fallback;
}

/**
 * Exports the app for the web into `webDir`, talking to the backend at `api`, unless "--no-build"
 * is given and an export is already there.
 */
export function exportWebApp(repo: string, webDir: string, api: string, argv: string[]): void {
  if (argv.includes('--no-build') && existsSync(path.join(webDir, 'index.html'))) return;
  console.log(`exporting the app for the web into ${path.relative(repo, webDir)}`);
  rmSync(webDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'], {
    cwd: repo,
    env: {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_PUBLIC_DEFAULT_API_URL: api,
      EXPO_PUBLIC_STAGING_API_URL: api,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

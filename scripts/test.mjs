// `npm test`: installs what is missing, runs the Jest tests (the date tests under two time zones),
// then the browser tests in Chromium. Without a Chromium the browser tests are skipped with a
// notice, unless E2E_REQUIRED=1 makes that a failure. Arguments are passed on to Jest; after
// --browser (browser tests only) they are passed on to Playwright, and E2E_REUSE_BUILD=1 serves
// the web build already in E2E_DIST instead of exporting it again.
import { existsSync } from 'node:fs';

import { ensureDependencies, findChromium, run } from './ensureDependencies.mjs';
import webBuild from './webBuild.cjs';

ensureDependencies();
const browserOnly = process.argv[2] === '--browser';
const jestArgs = browserOnly ? [] : process.argv.slice(2);
const playwrightArgs = browserOnly ? process.argv.slice(3) : [];

if (!browserOnly) {
  let status = run('npx', ['jest', ...jestArgs], { TZ: 'UTC' });
  if (status !== 0) process.exit(status);

  // Tests of local and UTC clock times run once more in a zone with an offset and summer time.
  status = run('npx', ['jest', '--testPathPattern', '\\.tz\\.test\\.tsx?$', '--passWithNoTests'], {
    TZ: 'Europe/Amsterdam',
  });
  if (status !== 0) process.exit(status);

  if (jestArgs.length > 0) process.exit(0);
}

const chromium = findChromium();
if (chromium === null) {
  const message =
    'Browser tests skipped: no Chromium found. Install one (on Debian: apt-get install chromium) ' +
    'or set CHROMIUM_PATH to its executable.';
  if (process.env.E2E_REQUIRED === '1') {
    console.error(`${message}\nE2E_REQUIRED=1: a missing browser is a failure.`);
    process.exit(1);
  }
  console.warn(message);
  process.exit(0);
}

// The browser tests drive the exported web build, served with the local backend on E2E_PORT;
// a second backend on E2E_STAGING_PORT (E2E_PORT + 1 unless given) is the staging environment.
const port = process.env.E2E_PORT ?? '8091';
const stagingPort = process.env.E2E_STAGING_PORT ?? String(Number(port) + 1);
const env = {
  CHROMIUM_PATH: chromium,
  E2E_DIST: process.env.E2E_DIST ?? 'dist',
  E2E_PORT: port,
  E2E_STAGING_PORT: stagingPort,
  ...webBuild.webBuildEnv({}, port, { host: '127.0.0.1', stagingPort }),
};
const reuse = process.env.E2E_REUSE_BUILD === '1' && existsSync(env.E2E_DIST);
if (!reuse) {
  const built = run('npx', webBuild.exportArgs('web', env.E2E_DIST), env);
  if (built !== 0) process.exit(built);
}
process.exit(run('npx', ['playwright', 'test', ...playwrightArgs], env));

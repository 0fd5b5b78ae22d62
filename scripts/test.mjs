// `npm test`: installs what is missing, runs the Jest tests (the date tests under two time zones),
// then the browser tests in Chromium, also when Jest failed; it prints what passed and failed and
// exits non-zero if anything failed. Without a Chromium the browser tests are skipped with a
// notice, unless E2E_REQUIRED=1 makes that a failure. Arguments are passed on to Jest; after
// --browser (browser tests only) they are passed on to Playwright, and E2E_REUSE_BUILD=1 serves
// the web build already in E2E_DIST instead of exporting it again.
import { existsSync } from 'node:fs';

import { ensureDependencies, findChromium, run } from './ensureDependencies.mjs';
import webBuild from './webBuild.cjs';

ensureDependencies();
const browserOnly = process.argv[2] === '--browser';
const jestArgs = browserOnly ? [] : process.argv.slice(2);
// `--browser -- FILE` passes FILE on: Playwright itself would take a "--" as the end of its
// options and run every journey.
const playwrightArgs = browserOnly ? process.argv.slice(3).filter((arg) => arg !== '--') : [];

/** What each part of the run ended with, printed together at the end. */
const results = [];
const finish = () => {
  if (results.length > 1) {
    console.log('\n--- summary');
    for (const { name, status } of results) {
      console.log(`${status === 0 ? 'passed' : 'FAILED'}: ${name}`);
    }
  }
  process.exit(results.some(({ status }) => status !== 0) ? 1 : 0);
};

if (!browserOnly) {
  results.push({ name: 'Jest', status: run('npx', ['jest', ...jestArgs], { TZ: 'UTC' }) });

  // Tests of local and UTC clock times run once more in a zone with an offset and summer time.
  const zoned = run(
    'npx',
    ['jest', '--testPathPattern', '\\.tz\\.test\\.tsx?$', '--passWithNoTests'],
    {
      TZ: 'Europe/Amsterdam',
    },
  );
  results.push({ name: 'Jest date tests under Europe/Amsterdam', status: zoned });

  if (jestArgs.length > 0) finish();
}

// The browser tests run whatever Jest found, so that one failure there hides nothing here.
const chromium = findChromium();
if (chromium === null) {
  const message =
    'Browser tests skipped: no Chromium found. Install one (on Debian: apt-get install chromium) ' +
    'or set CHROMIUM_PATH to its executable.';
  if (process.env.E2E_REQUIRED === '1') {
    console.error(`${message}\nE2E_REQUIRED=1: a missing browser is a failure.`);
    results.push({ name: 'browser tests (no Chromium)', status: 1 });
  } else {
    console.warn(message);
  }
  finish();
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
const built = reuse ? 0 : run('npx', webBuild.exportArgs('web', env.E2E_DIST), env);
if (built !== 0) {
  results.push({ name: 'web build for the browser tests', status: built });
} else {
  results.push({
    name: 'browser tests',
    status: run('npx', ['playwright', 'test', ...playwrightArgs], env),
  });
}
finish();

/**
 * The web build side by side with the floor app (the bare stack: Expo, React Navigation, two
 * screens) and, when BENCH_BEFORE_DIR names one, with the same app built from an earlier
 * checkout ("before"), all figures measured in this run and printed as ratios to the floor's
 * (and after / before):
 *
 * - sizes from the exports: the JavaScript the page loads at start (minified and gzip -9), the
 *   whole web export with its font files, and the Android Hermes bundle;
 * - cold starts in Chromium at 360 x 760, cache off, without and with network emulation
 *   (10 Mbit/s, 40 ms round trip), the apps interleaved, median and minimum: first contentful
 *   paint, the splash's first frame, and the login screen's "Login name" field usable (visible
 *   on top and taking the focus) against the floor's first screen usable ("Go to login"). The
 *   same less the splash's countdown: the countdown's own run (its 1-second interval, from its
 *   start to its last tick) is observed in the page and taken off; an app whose countdown is not
 *   seen has the configured 2 s taken off instead, and the report says so;
 * - press "Login" to the first home tile drawn (a tile of the grid visible on top), and to the
 *   first frame at the new address; the floor instead replays the app's four sign-in requests
 *   (login, resident, then theme and pages side by side, same paths and headers) by bare
 *   `fetch`, with its own navigation after the first two, to the first frame of its next screen
 *   once all four are answered;
 * - memory (bench/memory.bench.ts): the used JS heap, listeners and elements of the app after
 *   sign-in and after every screen, against the floor's after its two screens;
 * - the box store: put against a raw append of the same bytes (Node), and a put into a 1 MB box
 *   against one into an empty box (Chromium).
 *
 *   npm run bench -- web [--runs N] [--no-build] [--no-android]
 *
 * Settings: FLOOR_DIR (the floor app's folder, default ../shared/floor beside this checkout, or
 * beside its parent folder), BENCH_APP_DIR (a checkout of the app to build instead of this one),
 * BENCH_BEFORE_DIR (a checkout of an earlier commit, with its node_modules, measured as "before";
 * served by its own development backend, and exported again only when its commit or changes
 * differ from the last export), BENCH_PORT (the first port, default 8122: floor, app, box page,
 * then the fifth for the before app), CHROMIUM_PATH. The floor is copied into build/bench/floor
 * (its dependencies installed there with `npm ci`); the exports go to build/bench/floor-*,
 * app-* and before-*, and the figures to build/bench/last-run.json. This is a benchmark: it
 * prints figures and never fails a test.
 */

import { execFileSync, execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from '@playwright/test';

import { createServer, type DevBackend } from '../dev-backend/createServer';
import { serveBoxPage } from '../e2e/box/boxPageServer';
import { measureBoxPuts } from './box.bench';
import {
  measureAppMemory,
  measureFloorMemory,
  type AppMemory,
  type PageWeight,
} from './memory.bench';
import { measureMyActivity } from './myActivity.bench';

const REPO = path.resolve(__dirname, '..');
const BUILD = path.join(REPO, 'build', 'bench');
const FLOOR_SOURCE = floorSource();
const APP_DIR = path.resolve(REPO, process.env.BENCH_APP_DIR ?? '.');
const BEFORE_DIR = process.env.BENCH_BEFORE_DIR
  ? path.resolve(REPO, process.env.BENCH_BEFORE_DIR)
  : null;
const FIRST_PORT = Number(process.env.BENCH_PORT ?? 8122);
const FLOOR_PORT = FIRST_PORT;
const APP_PORT = FIRST_PORT + 1;
const BOX_PORT = FIRST_PORT + 2;
// The fourth port stays free for another page of this bench.
const BEFORE_PORT = FIRST_PORT + 4;

/** The splash's first countdown as the app configures it (SplashController: 2 ticks of 1 s). */
const SPLASH_COUNTDOWN_MS = 2000;

function floorSource(): string {
  if (process.env.FLOOR_DIR) return path.resolve(REPO, process.env.FLOOR_DIR);
  const near = path.resolve(REPO, '../shared/floor');
  const far = path.resolve(REPO, '../../shared/floor');
  return existsSync(path.join(near, 'package.json')) || !existsSync(far) ? near : far;
}

// The demo resident of the development backend's seed.
const ANNA = { login: 'anna', password: 'linde-demo-2024' };

/** 10 Mbit/s both ways and 40 ms round trip, as Chrome's network emulation takes them. */
const THROTTLED = { latency: 40, downloadThroughput: 1_250_000, uploadThroughput: 1_250_000 };

interface Options {
  runs: number;
  build: boolean;
  android: boolean;
}

function options(argv: string[]): Options {
  const i = argv.indexOf('--runs');
  const runs = i >= 0 ? Number(argv[i + 1]) : 9;
  return {
    runs: Number.isInteger(runs) && runs > 0 ? runs : 9,
    build: !argv.includes('--no-build'),
    android: !argv.includes('--no-android'),
  };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('which chromium', { encoding: 'utf8' }).trim();
}

function log(line: string): void {
  console.log(line);
}

// ---- Builds ----

function treeHash(dir: string, skip: (name: string) => boolean): string {
  const hash = createHash('sha256');
  const walk = (d: string) => {
    for (const name of readdirSync(d).sort()) {
      if (skip(name)) continue;
      const full = path.join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else hash.update(path.relative(dir, full)).update(readFileSync(full));
    }
  };
  walk(dir);
  return hash.digest('hex');
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  execFileSync(command, args, {
    cwd,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function exportApp(
  projectDir: string,
  platform: 'web' | 'android',
  out: string,
  env: Record<string, string> = {},
): void {
  rmSync(out, { recursive: true, force: true });
  run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'],
    projectDir,
    env,
  );
}

/** Copies the floor app (when its source changed), installs it and exports it. */
function buildFloor(opts: Options): { web: string; android: string | null } {
  const copy = path.join(BUILD, 'floor');
  const web = path.join(BUILD, 'floor-web');
  const android = path.join(BUILD, 'floor-android');
  const stamp = path.join(BUILD, 'floor.stamp');
  const hash = treeHash(FLOOR_SOURCE, (n) => n === 'node_modules' || n === 'dist');
  const built = existsSync(stamp) && readFileSync(stamp, 'utf8') === hash;
  const androidBuilt = existsSync(android);
  if (!built) {
    log(`  copying the floor app from ${FLOOR_SOURCE}`);
    rmSync(copy, { recursive: true, force: true });
    cpSync(FLOOR_SOURCE, copy, {
      recursive: true,
      filter: (src) => !/[\\/](node_modules|dist)$/.test(src),
    });
    execSync(`chmod -R u+w "${copy}"`);
    log('  npm ci in the copy');
    run('npm', ['ci', '--no-audit', '--no-fund'], copy);
  }
  if (!built || !existsSync(web)) {
    log('  exporting the floor for the web');
    exportApp(copy, 'web', web);
  }
  if (opts.android && (!built || !androidBuilt)) {
    log('  exporting the floor for Android');
    exportApp(copy, 'android', android);
  }
  writeFileSync(stamp, hash);
  return { web, android: opts.android ? android : null };
}

function buildApp(opts: Options): { web: string; android: string | null } {
  const web = path.join(BUILD, 'app-web');
  const android = path.join(BUILD, 'app-android');
  if (opts.build || !existsSync(web)) {
    log(`  exporting the app for the web (${APP_DIR})`);
    const api = `http://127.0.0.1:${APP_PORT}`;
    exportApp(APP_DIR, 'web', web, {
      EXPO_PUBLIC_DEFAULT_API_URL: api,
      EXPO_PUBLIC_STAGING_API_URL: api,
    });
  }
  if (opts.android && (opts.build || !existsSync(android))) {
    log('  exporting the app for Android');
    exportApp(APP_DIR, 'android', android);
  }
  return { web, android: opts.android ? android : null };
}

/** What the before checkout is: its commit and its uncommitted changes ('' outside git). */
function checkoutState(dir: string): string {
  try {
    const git = (args: string[]) => execFileSync('git', args, { cwd: dir, encoding: 'utf8' });
    return `${git(['rev-parse', 'HEAD']).trim()}\n${git(['status', '--porcelain'])}`;
  } catch {
    return '';
  }
}

/**
 * Exports the before checkout into build/bench/before-*, again only when its commit, its
 * changes or the backend port differ from the last export's (or the export is missing).
 */
function buildBefore(dir: string, opts: Options): { web: string; android: string | null } {
  const web = path.join(BUILD, 'before-web');
  const android = path.join(BUILD, 'before-android');
  const stamp = path.join(BUILD, 'before.stamp');
  const state = checkoutState(dir);
  const key = `${dir}\n${BEFORE_PORT}\n${state}`;
  const same = state !== '' && existsSync(stamp) && readFileSync(stamp, 'utf8') === key;
  if (!same) rmSync(stamp, { force: true });
  if (!same || !existsSync(web)) {
    log(`  exporting the before app for the web (${dir})`);
    const api = `http://127.0.0.1:${BEFORE_PORT}`;
    exportApp(dir, 'web', web, {
      EXPO_PUBLIC_DEFAULT_API_URL: api,
      EXPO_PUBLIC_STAGING_API_URL: api,
    });
  }
  if (opts.android && (!same || !existsSync(android))) {
    log('  exporting the before app for Android');
    exportApp(dir, 'android', android);
  }
  if (state !== '') writeFileSync(stamp, key);
  return { web, android: opts.android ? android : null };
}

/**
 * The before app's server: its own checkout's development backend (its static server as it
 * was), or this checkout's when that one cannot be loaded.
 */
function beforeServer(dir: string, staticDir: string): { server: DevBackend; whose: string } {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require(path.join(dir, 'dev-backend', 'createServer')) as {
      createServer?: typeof createServer;
    };
    if (typeof loaded.createServer === 'function') {
      return {
        server: loaded.createServer({ port: BEFORE_PORT, staticDir, log: false }),
        whose: 'its own checkout',
      };
    }
  } catch (error) {
    log(`  the before checkout's backend did not load (${String(error)}); using this one`);
  }
  return {
    server: createServer({ port: BEFORE_PORT, staticDir, log: false }),
    whose: 'this checkout',
  };
}

// ---- Sizes ----

interface Sizes {
  startJs: number;
  startJsGzip: number;
  allJsGzip: number;
  exportBytes: number;
  fontFiles: number;
  fontBytes: number;
  hermes: number | null;
}

function filesBelow(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = path.join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(full);
    }
  };
  walk(dir);
  return out;
}

const gzip = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

function sizes(web: string, android: string | null): Sizes {
  const html = readFileSync(path.join(web, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let startJs = 0;
  let startJsGzip = 0;
  for (const src of scripts) {
    const bytes = readFileSync(path.join(web, src.replace(/^\//, '')));
    startJs += bytes.length;
    startJsGzip += gzip(bytes);
  }
  const files = filesBelow(web);
  const fonts = files.filter((f) => /\.(ttf|otf|woff2?)$/i.test(f));
  let hermes: number | null = null;
  if (android !== null) {
    const hbc = filesBelow(android).filter((f) => f.endsWith('.hbc'));
    hermes = hbc.reduce((sum, f) => sum + statSync(f).size, 0);
  }
  return {
    startJs,
    startJsGzip,
    allJsGzip: files
      .filter((f) => f.endsWith('.js'))
      .reduce((sum, f) => sum + gzip(readFileSync(f)), 0),
    exportBytes: files.reduce((sum, f) => sum + statSync(f).size, 0),
    fontFiles: fonts.length,
    fontBytes: fonts.reduce((sum, f) => sum + statSync(f).size, 0),
    hermes,
  };
}

// ---- Browser timings ----

type Throttle = typeof THROTTLED | null;

async function newPage(browser: Browser, throttle: Throttle): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle !== null) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...throttle });
  }
  return page;
}

/** The three builds measured: the earlier checkout, this one, and the floor. */
type Which = 'before' | 'app' | 'floor';

/**
 * Page-side helpers, as plain text so that the page runs them as written (no helpers of the
 * bench's own compiler). `shownOnTop(el)`: the element has a size, lies in the window, is not
 * hidden (also by an ancestor's opacity) and is what the window shows at its centre.
 */
const PAGE_HELPERS = `
  const shownOnTop = (el) => {
    if (!el || !el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const byText = (selector, text) =>
    Array.from(document.querySelectorAll(selector)).find((el) => el.textContent.trim() === text);
`;

/**
 * Installed before the page's own scripts: every animation frame until the first screen is
 * usable it notes, in ms from navigation, the first frame with the app's splash screen on top
 * and the first frame with the field usable (shown on top and taking the focus): the app's
 * "Login name" field, the floor's "Go to login" button. It also notes the page's 1-second
 * intervals (the splash's countdown): when each was started, its ticks and whether it was
 * cleared.
 */
function startScript(which: Which): string {
  return `(() => {
    if (window.top !== window) return;
    ${PAGE_HELPERS}
    const marks = { splash: null, usable: null, intervals: [] };
    window.__benchStart = marks;
    const setI = window.setInterval;
    const clearI = window.clearInterval;
    window.setInterval = function (fn, delay, ...rest) {
      if (Number(delay) !== 1000 || typeof fn !== 'function') return setI.call(this, fn, delay, ...rest);
      const rec = { id: null, start: performance.now(), ticks: [], cleared: null };
      marks.intervals.push(rec);
      rec.id = setI.call(this, function (...args) {
        rec.ticks.push(performance.now());
        return fn.apply(this, args);
      }, delay, ...rest);
      return rec.id;
    };
    window.clearInterval = function (id) {
      const rec = marks.intervals.find((r) => r.id === id && r.cleared === null);
      if (rec) rec.cleared = performance.now();
      return clearI.call(this, id);
    };
    const app = ${JSON.stringify(which !== 'floor')};
    const field = () => {
      if (!app) return byText('[role="button"]', 'Go to login') ?? null;
      const el = document.querySelector('[aria-label="Login name"]');
      return el && el.tagName !== 'INPUT' ? el.querySelector('input') : el;
    };
    const poll = () => {
      const now = performance.now();
      if (app && marks.splash === null && shownOnTop(document.querySelector('[data-testid="splash-screen"]')))
        marks.splash = now;
      const el = field();
      if (el && !el.disabled && !el.readOnly && shownOnTop(el)) {
        el.focus({ preventScroll: true });
        if (document.activeElement === el) {
          marks.usable = now;
          if (!app) marks.splash = now;
          return;
        }
      }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })();`;
}

interface StartMarks {
  splash: number;
  usable: number;
  intervals: { start: number; ticks: number[]; cleared: number | null }[];
}

interface Start {
  fcp: number;
  /** The app's splash screen first on top (the floor: its first screen usable). */
  splash: number;
  /** The login field usable (the floor: its first screen). */
  usable: number;
  /** The splash countdown's run seen in the page (start to last tick); null when not seen. */
  countdown: number | null;
}

/** The splash's countdown: the last 1-second interval that ticked and was then cleared. */
function countdownOf(marks: StartMarks): number | null {
  const runs = marks.intervals.filter(
    (r) => r.ticks.length > 0 && r.cleared !== null && r.cleared <= marks.usable,
  );
  const last = runs[runs.length - 1];
  return last === undefined ? null : last.ticks[last.ticks.length - 1] - last.start;
}

async function coldStart(
  browser: Browser,
  url: string,
  which: Which,
  throttle: Throttle,
): Promise<Start> {
  const page = await newPage(browser, throttle);
  try {
    await page.addInitScript(startScript(which));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __benchStart?: StartMarks }).__benchStart?.usable ?? false,
      undefined,
      { polling: 100, timeout: 60_000 },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __benchStart: StartMarks }).__benchStart,
    );
    const fcp = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
      undefined,
      { timeout: 10_000 },
    );
    return {
      fcp: (await fcp.jsonValue()) as number,
      splash: marks.splash,
      usable: marks.usable,
      countdown: which === 'floor' ? 0 : countdownOf(marks),
    };
  } finally {
    await page.context().close();
  }
}

/**
 * A second visit in the same browser profile: how many of the files it loads the browser asks
 * the server about again (answered 304) and how many it takes from its cache without asking.
 */
async function revisit(
  browser: Browser,
  url: string,
  which: Which,
): Promise<{ revalidated: number; cached: number }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
  const page = await context.newPage();
  const selector = which === 'floor' ? 'text=Go to login' : '[data-testid="splash-screen"]';
  try {
    await page.goto(url);
    await page.waitForSelector(selector, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let revalidated = 0;
    let cached = 0;
    cdp.on('Network.responseReceived', (event) => {
      if (event.response.status === 304) revalidated += 1;
      else if (event.response.fromDiskCache) cached += 1;
    });
    cdp.on('Network.requestServedFromCache', () => {
      cached += 1;
    });
    await page.goto(url);
    await page.waitForSelector(selector, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    return { revalidated, cached };
  } finally {
    await context.close();
  }
}

interface Press {
  /** From the click to the first frame at the next screen's address. */
  next: number;
  /** From the click to the first frame with a home tile on top (the floor: see below). */
  tile: number;
}

/**
 * Installed in the app's login screen: from the next click, every animation frame notes the
 * first at "/toolboxHome" and the first with a tile of the home grid on top, in ms, as
 * `window.__benchPress`.
 */
const APP_PRESS_SCRIPT = `(() => {
  ${PAGE_HELPERS}
  const press = { next: null, tile: null, error: null };
  window.__benchPress = press;
  document.addEventListener('click', () => {
    const t0 = performance.now();
    const poll = () => {
      const now = performance.now() - t0;
      if (press.next === null && location.pathname === '/toolboxHome') press.next = now;
      const tile = Array.from(document.querySelectorAll('[data-testid="toolbox-tile"]')).find(shownOnTop);
      if (tile && press.next !== null) press.tile = now;
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, { capture: true, once: true });
})();`;

/**
 * Installed in the floor's first screen: the next click is held back while the page sends the
 * app's password sign-in requests by bare `fetch` (the login, then the resident), then passed
 * on, so that the floor navigates to its login screen; meanwhile the page sends the home
 * screen's two requests (theme and pages, side by side) with the resident's location. Noted in
 * ms from the click: the first frame at the floor's next screen after the first two answers,
 * and the first with its next screen on top once all four are answered.
 */
function floorPressScript(): string {
  return `(() => {
  ${PAGE_HELPERS}
  const login = ${JSON.stringify(ANNA)};
  const press = { next: null, tile: null, error: null };
  window.__benchPress = press;
  const accept = 'application/json, text/plain, */*';
  const read = async (answer) => {
    if (!answer.ok) throw new Error(answer.url + ' answered ' + answer.status);
    return answer.json();
  };
  const signIn = async () => {
    const tokens = await read(await fetch('/api/auth/resident-login-username-password', {
      method: 'POST',
      headers: { Accept: accept, Authorization: 'Bearer null', 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: login.login, password: login.password }),
    }));
    const auth = 'Bearer ' + tokens.access_token;
    const resident = await read(await fetch(
      '/api/auth/resident?Userid=' + encodeURIComponent(tokens.user_guid),
      { headers: { Accept: accept, Authorization: auth, 'Content-Type': 'application/json' } },
    ));
    return { auth, resident };
  };
  const home = ({ auth, resident }) => {
    const query = '?Locationid=' + encodeURIComponent(resident.LocationId) +
      '&Organisationid=' + encodeURIComponent(resident.OrganisationId);
    const get = (p) => fetch(p + query, { headers: { Accept: accept, Authorization: auth } }).then(read);
    return Promise.all([get('/api/location-theme'), get('/api/toolbox/pages')]);
  };
  document.addEventListener('click', (event) => {
    event.stopImmediatePropagation();
    event.preventDefault();
    const target = event.target;
    const t0 = performance.now();
    let answered = false;
    const poll = () => {
      const now = performance.now() - t0;
      if (press.next === null && location.pathname === '/loginScreen') press.next = now;
      if (answered && press.next !== null && shownOnTop(byText('div, span', 'Login screen')))
        press.tile = now;
      else if (press.error === null) requestAnimationFrame(poll);
    };
    signIn()
      .then((session) => {
        target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
        requestAnimationFrame(poll);
        return home(session);
      })
      .then(() => { answered = true; })
      .catch((error) => { press.error = String(error); });
  }, { capture: true, once: true });
})();`;
}

async function loginPress(browser: Browser, which: Which, port: number): Promise<Press> {
  const page = await newPage(browser, null);
  try {
    if (which === 'floor') {
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.getByText('Go to login').waitFor({ timeout: 60_000 });
      await page.evaluate(floorPressScript());
      await page.getByText('Go to login').click();
    } else {
      await page.goto(`http://127.0.0.1:${port}/loginScreen`);
      await page.getByLabel('Login name').waitFor({ timeout: 60_000 });
      await page.getByLabel('Login name').fill(ANNA.login);
      await page.getByLabel('Password', { exact: true }).fill(ANNA.password);
      await page.evaluate(APP_PRESS_SCRIPT);
      await page.getByRole('button', { name: 'Login' }).click();
    }
    type Seen = { next: number | null; tile: number | null; error: string | null };
    const seen = await page.waitForFunction(
      () => {
        const press = (window as unknown as { __benchPress: Seen }).__benchPress;
        return press.tile !== null || press.error !== null ? press : false;
      },
      undefined,
      { polling: 50, timeout: 60_000 },
    );
    const press = (await seen.jsonValue()) as Seen;
    if (press.error !== null || press.next === null || press.tile === null)
      throw new Error(`the ${which}'s sign-in did not finish: ${press.error ?? 'no next screen'}`);
    return { next: press.next, tile: press.tile };
  } finally {
    await page.context().close();
  }
}

// ---- Box store ----

async function browserBoxPuts(
  browser: Browser,
): Promise<{ empty: number; full: number; large: number }> {
  const server = await serveBoxPage(BOX_PORT);
  const page = await browser.newPage();
  try {
    await page.goto(server.url);
    await page.waitForFunction(() => document.title === 'box page ready');
    const measure = (bytes: number) =>
      page.evaluate(
        (size) =>
          (
            window as unknown as {
              boxPage: { measurePuts(puts: number, prefill: number): Promise<number> };
            }
          ).boxPage.measurePuts(200, size),
        bytes,
      );
    const empties: number[] = [];
    const fulls: number[] = [];
    const larges: number[] = [];
    for (let i = 0; i < 3; i++) {
      empties.push(await measure(0));
      fulls.push(await measure(1_000_000));
      larges.push(await measure(10_000_000));
    }
    return { empty: median(empties), full: median(fulls), large: median(larges) };
  } finally {
    await page.close();
    await server.close();
  }
}

// ---- Report ----

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const int = (n: number) => Math.round(n).toLocaleString('en');
const ms = (n: number) => `${n.toFixed(1)} ms`;

interface Row {
  measure: string;
  app: string;
  floor: string;
  ratio: number | null;
  goal: number | null;
  note?: string;
  /** The before app's figure and its ratio to the floor's, when a before app is measured. */
  before?: string;
  ratioBefore?: number | null;
}

function printTable(rows: Row[]): void {
  const withBefore = rows.some((r) => r.before !== undefined);
  const fixed = (n: number | null | undefined) =>
    n === null || n === undefined ? '' : n.toFixed(2);
  const cells = rows.map((r) => [
    r.measure,
    ...(withBefore ? [r.before ?? ''] : []),
    r.app,
    r.floor,
    ...(withBefore ? [fixed(r.ratioBefore)] : []),
    fixed(r.ratio),
    ...(withBefore
      ? [
          r.ratio === null || r.ratioBefore === null || r.ratioBefore === undefined
            ? ''
            : fixed(r.ratio / r.ratioBefore),
        ]
      : []),
    r.goal === null ? '' : `<= ${r.goal}`,
    r.goal === null || r.ratio === null ? '' : r.ratio <= r.goal ? 'met' : 'NOT MET',
  ]);
  const head = withBefore
    ? ['Measure', 'Before', 'After', 'Floor', 'Before/floor', 'After/floor', 'After/before']
    : ['Measure', 'App', 'Floor', 'Ratio'];
  head.push('Goal', '');
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((x, i) => x.padEnd(widths[i])).join(' | ')} |`;
  log(line(head));
  log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) log(line(c));
  for (const r of rows) if (r.note) log(`  ${r.measure}: ${r.note}`);
}

/** One build's timings, one entry per run. */
interface Timings {
  fcp: number[];
  splash: number[];
  usable: number[];
  /** `usable` less the splash's countdown (measured, else the configured one). */
  lessCountdown: number[];
  /** The countdown seen in the page, null for a start where it was not seen. */
  countdown: (number | null)[];
  slowFcp: number[];
  slowUsable: number[];
  slowLessCountdown: number[];
  slowCountdown: (number | null)[];
  next: number[];
  tile: number[];
}

function noTimings(): Timings {
  return {
    fcp: [],
    splash: [],
    usable: [],
    lessCountdown: [],
    countdown: [],
    slowFcp: [],
    slowUsable: [],
    slowLessCountdown: [],
    slowCountdown: [],
    next: [],
    tile: [],
  };
}

const lessCountdown = (start: Start) => start.usable - (start.countdown ?? SPLASH_COUNTDOWN_MS);

export default async function runWebBench(argv = process.argv.slice(3)): Promise<void> {
  const opts = options(argv);
  if (!existsSync(path.join(FLOOR_SOURCE, 'package.json'))) {
    console.error(
      `The floor app is missing: no package.json in ${FLOOR_SOURCE}. Set FLOOR_DIR to the ` +
        'folder of the floor app (default ../shared/floor beside this checkout).',
    );
    process.exitCode = 1;
    return;
  }
  if (BEFORE_DIR !== null && !existsSync(path.join(BEFORE_DIR, 'node_modules'))) {
    console.error(
      `BENCH_BEFORE_DIR has no node_modules: ${BEFORE_DIR}. Name a checkout with its ` +
        'dependencies installed.',
    );
    process.exitCode = 1;
    return;
  }
  mkdirSync(BUILD, { recursive: true });
  log('building (exports into build/bench/)');
  const floor = buildFloor(opts);
  const app = buildApp(opts);
  const before = BEFORE_DIR === null ? null : buildBefore(BEFORE_DIR, opts);
  const floorSizes = sizes(floor.web, floor.android);
  const appSizes = sizes(app.web, app.android);
  const beforeSizes = before === null ? null : sizes(before.web, before.android);

  const servers: DevBackend[] = [
    createServer({ port: FLOOR_PORT, staticDir: floor.web, log: false }),
    createServer({ port: APP_PORT, staticDir: app.web, log: false }),
  ];
  let beforeBackend = '';
  if (before !== null && BEFORE_DIR !== null) {
    const { server, whose } = beforeServer(BEFORE_DIR, before.web);
    servers.push(server);
    beforeBackend = whose;
  }
  for (const s of servers) await s.listen();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const measured: Which[] = before === null ? ['app', 'floor'] : ['before', 'app', 'floor'];
  const ports: Record<Which, number> = { before: BEFORE_PORT, app: APP_PORT, floor: FLOOR_PORT };
  const t: Record<Which, Timings> = { before: noTimings(), app: noTimings(), floor: noTimings() };
  let box: { empty: number; full: number; large: number };
  const visits: Partial<Record<Which, { revalidated: number; cached: number }>> = {};
  const memory: Partial<Record<Which, (AppMemory | PageWeight)[]>> = {};
  let nodeBox: { putMs: number; rawMs: number }[];
  try {
    log(`measuring: ${opts.runs} interleaved runs of each (${measured.join(', ')})`);
    const url = (which: Which) => `http://127.0.0.1:${ports[which]}/`;
    // One unmeasured start of each, so disk caches do not favour the later ones.
    for (const which of measured) await coldStart(browser, url(which), which, null);
    for (let i = 0; i < opts.runs; i++) {
      // Each run starts with another build, so none is always first or last.
      const order = measured.map((_, k) => measured[(i + k) % measured.length]);
      for (const which of order) {
        const plain = await coldStart(browser, url(which), which, null);
        t[which].fcp.push(plain.fcp);
        t[which].splash.push(plain.splash);
        t[which].usable.push(plain.usable);
        t[which].countdown.push(plain.countdown);
        t[which].lessCountdown.push(lessCountdown(plain));
        const slow = await coldStart(browser, url(which), which, THROTTLED);
        t[which].slowFcp.push(slow.fcp);
        t[which].slowUsable.push(slow.usable);
        t[which].slowCountdown.push(slow.countdown);
        t[which].slowLessCountdown.push(lessCountdown(slow));
      }
      for (const which of order) {
        const press = await loginPress(browser, which, ports[which]);
        t[which].next.push(press.next);
        t[which].tile.push(press.tile);
      }
      const last = (pick: (x: Timings) => number[]) =>
        measured.map((w) => pick(t[w])[pick(t[w]).length - 1].toFixed(0)).join(' / ');
      log(
        `  run ${i + 1}: login field usable ${last((x) => x.usable)} ms, throttled ` +
          `${last((x) => x.slowUsable)} ms, press Login -> tile ${last((x) => x.tile)} ms ` +
          `(${measured.join(' / ')})`,
      );
    }
    for (const which of measured) visits[which] = await revisit(browser, url(which), which);
    for (let i = 0; i < 3; i++) {
      for (const which of measured) {
        const list = (memory[which] ??= []);
        list.push(
          which === 'floor'
            ? await measureFloorMemory(browser, url(which))
            : await measureAppMemory(browser, url(which).replace(/\/$/, '')),
        );
      }
    }
    box = await browserBoxPuts(browser);
    const home = mkdtempSync(path.join(tmpdir(), 'web-bench-box-'));
    try {
      nodeBox = [];
      for (let i = 0; i < 5; i++)
        nodeBox.push(await measureBoxPuts(path.join(home, `r${i}`), 2000));
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
  }

  // My activity with long histories: its own backend on the app's port, free again by now.
  const activityBrowser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const activityOf = (port: number, appWebDir: string) =>
    measureMyActivity(activityBrowser, { port, appWebDir, counts: [10, 1000, 5000] });
  let activity: Awaited<ReturnType<typeof activityOf>>;
  let beforeActivity: typeof activity | null = null;
  try {
    activity = await activityOf(APP_PORT, app.web);
    if (before !== null) beforeActivity = await activityOf(BEFORE_PORT, before.web);
  } finally {
    await activityBrowser.close();
  }

  const stat = (xs: number[]) => `${ms(median(xs))} (min ${ms(Math.min(...xs))})`;
  const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
  /** A timing row: the builds' medians (and minimums), ratios of the medians to the floor's. */
  const timed = (measure: string, pick: (x: Timings) => number[], goal: number | null) => {
    const floorMedian = median(pick(t.floor));
    const row: Row = {
      measure,
      app: stat(pick(t.app)),
      floor: stat(pick(t.floor)),
      ratio: median(pick(t.app)) / floorMedian,
      goal,
    };
    if (before !== null) {
      row.before = stat(pick(t.before));
      row.ratioBefore = median(pick(t.before)) / floorMedian;
    }
    return row;
  };
  /** A size row, in bytes, with the ratios to the floor's. */
  const sized = (measure: string, pick: (x: Sizes) => number | null, goal: number | null) => {
    const floorBytes = pick(floorSizes);
    const appBytes = pick(appSizes);
    if (floorBytes === null || appBytes === null) return [];
    const row: Row = {
      measure,
      app: `${int(appBytes)} B`,
      floor: `${int(floorBytes)} B`,
      ratio: appBytes / floorBytes,
      goal,
    };
    const beforeBytes = beforeSizes === null ? null : pick(beforeSizes);
    if (beforeBytes !== null) {
      row.before = `${int(beforeBytes)} B`;
      row.ratioBefore = beforeBytes / floorBytes;
    }
    return [row];
  };
  /** What was taken off for the countdown, per app. */
  const countdownNote = (pick: (x: Timings) => (number | null)[]) =>
    measured
      .filter((w) => w !== 'floor')
      .map((w) => {
        const seen = pick(t[w]).filter((c): c is number => c !== null);
        const name = w === 'app' ? (before === null ? 'app' : 'after') : w;
        if (seen.length === 0)
          return `${name}: countdown not seen in the page, the configured ${int(SPLASH_COUNTDOWN_MS)} ms taken off`;
        const missing = pick(t[w]).length - seen.length;
        return (
          `${name}: the countdown seen, median ${ms(median(seen))}` +
          (missing > 0
            ? ` (${missing} starts without: ${int(SPLASH_COUNTDOWN_MS)} ms taken off)`
            : '')
        );
      })
      .join('; ') + '; floor: nothing taken off (no splash)';

  const usableRow = timed('Login field usable after a cold start', (x) => x.usable, null);
  usableRow.note =
    'from navigation to "Login name" visible on top and focusable (floor: "Go to login")';
  const lessRow = timed('  the same less the splash countdown', (x) => x.lessCountdown, 1.2);
  lessRow.note = countdownNote((x) => x.countdown);
  const slowRow = timed('  the same at 10 Mbit/s, 40 ms', (x) => x.slowUsable, null);
  const slowLessRow = timed(
    '  10 Mbit/s, 40 ms, less the countdown',
    (x) => x.slowLessCountdown,
    1.5,
  );
  slowLessRow.note = countdownNote((x) => x.slowCountdown);
  const tileRow = timed('Press "Login" -> first home tile drawn', (x) => x.tile, 1.3);
  tileRow.note =
    'a tile of the home grid visible on top; floor: login and resident by bare fetch, then its ' +
    'navigation with theme and pages side by side, to its next screen on top once all four answered';
  const nextRow = timed('Press "Login" -> first frame at the next address', (x) => x.next, null);
  nextRow.note = 'floor: after its first two requests and its navigation';
  const rows: Row[] = [
    usableRow,
    lessRow,
    slowRow,
    slowLessRow,
    tileRow,
    nextRow,
    ...sized('Web JS at start, gzip -9', (x) => x.startJsGzip, 1.5),
    ...sized('Web JS at start, minified', (x) => x.startJs, null),
    ...sized('All JS of the web export, gzip -9', (x) => x.allJsGzip, null),
    ...sized('Whole web export', (x) => x.exportBytes, null),
    ...sized('Android Hermes bundle', (x) => x.hermes, 1.35),
  ];
  const fonts = (x: Sizes) => `${x.fontFiles} fonts, ${mb(x.fontBytes)}`;
  const exportRow = rows.find((r) => r.measure === 'Whole web export');
  if (exportRow !== undefined) {
    exportRow.note =
      (beforeSizes === null ? '' : `before ${fonts(beforeSizes)}; `) +
      `app ${fonts(appSizes)}; floor ${fonts(floorSizes)}`;
  }
  const nodeRatios = nodeBox.map((r) => r.putMs / r.rawMs);
  const visitCell = (w: Which) =>
    `${visits[w]?.revalidated ?? 0} (${visits[w]?.cached ?? 0} from cache)`;
  rows.push(
    timed('First contentful paint', (x) => x.fcp, 1.2),
    timed('First contentful paint, 10 Mbit/s, 40 ms', (x) => x.slowFcp, 1.5),
    timed('First frame with the splash screen (floor: its first screen)', (x) => x.splash, null),
    {
      measure: 'Second visit: files asked again (304)',
      ...(before === null ? {} : { before: visitCell('before') }),
      app: visitCell('app'),
      floor: visitCell('floor'),
      ratio: null,
      goal: null,
      note:
        "app and floor served by this checkout's development backend" +
        (before === null ? '' : `, the before app by ${beforeBackend}'s`),
    },
    {
      measure: 'Box store put vs raw append (Node)',
      app: ms(median(nodeBox.map((r) => r.putMs))),
      floor: ms(median(nodeBox.map((r) => r.rawMs))),
      ratio: median(nodeRatios),
      goal: 1.5,
      note: `2,000 puts per run, 5 runs; ratios ${nodeRatios.map((r) => r.toFixed(2)).join(', ')}`,
    },
    {
      measure: 'Browser store put, 1 MB box vs empty',
      app: `${box.full.toFixed(3)} ms`,
      floor: `${box.empty.toFixed(3)} ms (empty box)`,
      ratio: box.full / box.empty,
      goal: 1.2,
    },
    {
      measure: 'Browser store put, 10 MB box vs empty',
      app: `${box.large.toFixed(3)} ms`,
      floor: `${box.empty.toFixed(3)} ms (empty box)`,
      ratio: box.large / box.empty,
      goal: 1.2,
    },
  );
  // Memory: the app after sign-in and after every screen, against the floor after its two.
  const floorWeight = memory.floor as PageWeight[];
  const weightOf = (w: Which, pick: (m: AppMemory) => PageWeight) =>
    (memory[w] as AppMemory[] | undefined)?.map(pick) ?? [];
  const weightRows: [string, (m: AppMemory) => PageWeight, keyof PageWeight, number | null][] = [
    ['JS heap after sign-in', (m) => m.signedIn, 'heapMB', null],
    ['JS heap after every screen', (m) => m.afterEveryScreen, 'heapMB', 1.5],
    ['Event listeners after every screen', (m) => m.afterEveryScreen, 'listeners', null],
    ['Elements after every screen', (m) => m.afterEveryScreen, 'elements', null],
  ];
  for (const [measure, pick, key, goal] of weightRows) {
    const value = (xs: PageWeight[]) => median(xs.map((x) => x[key]));
    const cell = (n: number) => (key === 'heapMB' ? mb(n * 1e6) : int(n));
    const floorValue = value(floorWeight);
    const row: Row = {
      measure,
      app: cell(value(weightOf('app', pick))),
      floor: `${cell(floorValue)} (its two screens)`,
      ratio: value(weightOf('app', pick)) / floorValue,
      goal,
    };
    if (before !== null) {
      row.before = cell(value(weightOf('before', pick)));
      row.ratioBefore = value(weightOf('before', pick)) / floorValue;
    }
    rows.push(row);
  }
  // My activity: each longer history against the 10-message figures (in the floor's column).
  // The before app's figures are against its own 10-message ones.
  const [few, ...many] = activity;
  const [beforeFew, ...beforeMany] = beforeActivity ?? [];
  const activityFigures = [
    ['first rows, 4x CPU', 'ms', 'firstRowsMs', 1.15],
    ['first rows, 1x CPU', 'ms', 'firstRowsFastMs', null],
    ['scrolled to the end, 4x CPU', 'ms', 'toEndMs', null],
    ['  its frame p95', 'ms', 'scrollP95Ms', 1.2],
    ['heap', 'MB', 'heapMB', 1.2],
  ] as const;
  for (const [n, a] of many.entries()) {
    for (const [what, unit, key, goal] of activityFigures) {
      const row: Row = {
        measure: `My activity, ${int(a.count)} messages: ${what}`,
        app: `${a[key].toFixed(1)} ${unit}`,
        floor: `${few[key].toFixed(1)} ${unit} (${few.count} messages)`,
        ratio: a[key] / few[key],
        goal,
      };
      const b = beforeMany[n];
      if (b !== undefined && beforeFew !== undefined) {
        row.before = `${b[key].toFixed(1)} ${unit}`;
        row.ratioBefore = b[key] / beforeFew[key];
      }
      rows.push(row);
    }
  }
  if (beforeFew !== undefined) {
    const firstRows = rows.find((r) => r.measure.startsWith('My activity, 1,000 messages: first'));
    if (firstRows !== undefined) {
      firstRows.note =
        `the "Floor" column is the 10-message figure (after's); before's own was ` +
        `${beforeFew.firstRowsMs.toFixed(1)} ms at 4x CPU, and its ratios are to its own`;
    }
  }
  log('');
  if (before !== null) log(`before: ${BEFORE_DIR}; after: ${APP_DIR}; floor: ${FLOOR_SOURCE}`);
  printTable(rows);
  const figures = {
    runs: opts.runs,
    beforeDir: BEFORE_DIR,
    splashCountdownMs: SPLASH_COUNTDOWN_MS,
    floor: floorSizes,
    app: appSizes,
    before: beforeSizes,
    timings: Object.fromEntries(measured.map((w) => [w, t[w]])),
    box,
    nodeBox,
    visits,
    memory,
    activity,
    beforeActivity,
  };
  writeFileSync(path.join(BUILD, 'last-run.json'), JSON.stringify(figures, null, 2));
}

if (require.main === module) {
  void runWebBench(process.argv.slice(2));
}

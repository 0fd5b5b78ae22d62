/**
 * The web build side by side with the floor app (the bare stack: Expo, React Navigation, two
 * screens) and, when BENCH_BEFORE_DIR names one, with the same app built from an earlier
 * checkout ("before"), all figures measured in this run and printed as ratios to the floor's
 * (and after / before):
 *
 * - sizes from the exports: the JavaScript the page loads at start (minified and gzip -9), the
 *   whole web export with its font files, and the Android Hermes bundle;
 * - every timing at 1x and 4x CPU (Chrome's CPU throttling; 4x stands for a mid-range phone);
 * - cold starts in Chromium at 360 x 760, cache off, without and with network emulation
 *   (10 Mbit/s, 40 ms round trip), the apps interleaved, median and minimum: first contentful
 *   paint (the app's is its page's own splash frame, drawn before any code runs), the app's own
 *   first frame (its splash screen laid out by its code; the floor: its first screen usable), and
 *   the login screen's "Login name" field usable (visible on top and taking the focus) against
 *   the floor's first screen usable ("Go to login"), all counted from navigation start. The same
 *   less the splash's countdown: the countdown runs from the page's first contentful paint
 *   (2 s), so only the part of it that the app sat waiting after its own first frame is taken
 *   off; the loading and running of the code before that counts;
 * - press "Login" to the first home tile drawn (a tile of the grid visible on top), to the same
 *   with the pictures of the tiles in the window loaded, and to the first frame at the new
 *   address; the floor instead replays the app's four sign-in requests
 *   (login, resident, then theme and pages side by side, same paths and headers) by bare
 *   `fetch`, with its own navigation after the first two, to the first frame of its next screen
 *   once all four are answered. The page's measuring script and Playwright's own page-side
 *   helpers are in place before the press, which is a bare mouse click, so none of them is
 *   compiled on the app's thread while it signs in;
 * - memory (bench/memory.bench.ts): the used JS heap, listeners and elements of the app after
 *   sign-in and after every screen, against the floor's after its two screens;
 * - the box store: put against a raw append of the same bytes (Node), and a put into a 1 MB box
 *   against one into an empty box (Chromium).
 *
 *   npm run bench -- web [--runs N] [--no-build] [--no-android] [--no-activity]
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
import { chromiumPath } from './support';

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

/**
 * The splash's first countdown as the app configures it (SplashController: 2 s, counted from the
 * page's first contentful paint, when the page drew the splash's first frame itself).
 */
const SPLASH_COUNTDOWN_MS = 2000;

/** The CPU rates every timing runs at: this machine's, and 4x slower (a mid-range phone). */
const CPU_RATES = [1, 4] as const;
type CpuRate = (typeof CPU_RATES)[number];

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
  activity: boolean;
}

function options(argv: string[]): Options {
  const i = argv.indexOf('--runs');
  const runs = i >= 0 ? Number(argv[i + 1]) : 9;
  return {
    runs: Number.isInteger(runs) && runs > 0 ? runs : 9,
    build: !argv.includes('--no-build'),
    android: !argv.includes('--no-android'),
    activity: !argv.includes('--no-activity'),
  };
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

async function newPage(browser: Browser, throttle: Throttle, cpu: CpuRate): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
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
 * usable it notes, in ms from navigation, the first frame with the app's own splash screen laid
 * out by its code (under the page's static splash frame, which may still cover it), and the
 * first frame with the field usable (shown on top and taking the focus): the app's "Login name"
 * field, the floor's "Go to login" button (for the floor both marks are that frame).
 */
function startScript(which: Which): string {
  return `(() => {
    if (window.top !== window) return;
    ${PAGE_HELPERS}
    const marks = { own: null, usable: null };
    window.__benchStart = marks;
    const app = ${JSON.stringify(which !== 'floor')};
    const laidOut = (el) => {
      if (!el || !el.isConnected) return false;
      const r = el.getBoundingClientRect();
      return r.width >= 1 && r.height >= 1 && r.bottom > 0 && r.right > 0 &&
        r.top < innerHeight && r.left < innerWidth &&
        (!el.checkVisibility || el.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
    };
    const field = () => {
      if (!app) return byText('[role="button"]', 'Go to login') ?? null;
      const el = document.querySelector('[aria-label="Login name"]');
      return el && el.tagName !== 'INPUT' ? el.querySelector('input') : el;
    };
    const poll = () => {
      const now = performance.now();
      if (app && marks.own === null && laidOut(document.querySelector('[data-testid="splash-screen"]')))
        marks.own = now;
      const el = field();
      if (el && !el.disabled && !el.readOnly && shownOnTop(el)) {
        el.focus({ preventScroll: true });
        if (document.activeElement === el) {
          marks.usable = now;
          if (marks.own === null) marks.own = now;
          return;
        }
      }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })();`;
}

interface StartMarks {
  own: number;
  usable: number;
}

interface Start {
  /** First contentful paint (the app: its page's static splash frame). */
  fcp: number;
  /** The app's own first frame: its splash screen laid out (the floor: its first screen usable). */
  own: number;
  /** The login field usable (the floor: its first screen). */
  usable: number;
  /**
   * The part of the splash's countdown that the app sat waiting for after its own first frame:
   * the countdown ends 2 s after the first contentful paint, or at once when the app's code
   * came later than that. 0 for the floor.
   */
  countdownWait: number;
}

async function coldStart(
  browser: Browser,
  url: string,
  which: Which,
  throttle: Throttle,
  cpu: CpuRate,
): Promise<Start> {
  const page = await newPage(browser, throttle, cpu);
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
    const paint = (await fcp.jsonValue()) as number;
    const countdownEnd = paint + SPLASH_COUNTDOWN_MS;
    return {
      fcp: paint,
      own: marks.own,
      usable: marks.usable,
      countdownWait:
        which === 'floor' ? 0 : Math.max(0, Math.min(countdownEnd, marks.usable) - marks.own),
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
  /** The same, until the pictures of the tiles in the window are loaded (the floor: `tile`). */
  pictures: number;
}

/**
 * Page-side: settles `window.__benchPressDone` with the press's marks once its last one is in
 * (or an error is noted), so the bench awaits one promise instead of polling the busy page.
 */
const PRESS_DONE = `
  let settle;
  window.__benchPressDone = new Promise((resolve) => { settle = resolve; });
  const finish = () => settle({ ...press });
`;

/**
 * Installed in the app's login screen: from the next click, every animation frame notes the
 * first at "/toolboxHome", the first with a tile of the home grid on top, and the first in which
 * every picture of the tiles in the window (their icons and background pictures, whatever the
 * image element) has loaded or failed, in ms, as `window.__benchPress`.
 */
const APP_PRESS_SCRIPT = `(() => {
  ${PAGE_HELPERS}
  const press = { next: null, tile: null, pictures: null, error: null };
  window.__benchPress = press;
  ${PRESS_DONE}
  const inWindow = (el) => {
    const r = el.getBoundingClientRect();
    return r.width >= 1 && r.height >= 1 && r.bottom > 0 && r.top < innerHeight;
  };
  // A picture is done once its element holds an image that has loaded (or failed); a picture
  // whose image element is not there yet is not done.
  const pictureDone = (el) => {
    const img = el.tagName === 'IMG' ? el : el.querySelector('img');
    if (img) return img.complete;
    const bg = getComputedStyle(el).backgroundImage;
    return bg !== 'none' && bg !== '';
  };
  const picturesDone = () => {
    const tiles = Array.from(document.querySelectorAll('[data-testid="toolbox-tile"]')).filter(inWindow);
    if (tiles.length === 0) return false;
    return tiles.every((tile) =>
      Array.from(tile.querySelectorAll('[data-testid^="tile-icon:"], [data-testid="tile-background"]'))
        .every(pictureDone),
    );
  };
  document.addEventListener('click', () => {
    const t0 = performance.now();
    const poll = () => {
      const now = performance.now() - t0;
      if (press.next === null && location.pathname === '/toolboxHome') press.next = now;
      if (press.tile === null && press.next !== null) {
        const tile = Array.from(document.querySelectorAll('[data-testid="toolbox-tile"]')).find(shownOnTop);
        if (tile) press.tile = now;
      }
      if (press.tile !== null && picturesDone()) {
        press.pictures = now;
        finish();
      } else if (now > 60000) {
        press.error = 'no home tile with its pictures within 60 s';
        finish();
      } else requestAnimationFrame(poll);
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
  const press = { next: null, tile: null, pictures: null, error: null };
  window.__benchPress = press;
  ${PRESS_DONE}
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
      if (answered && press.next !== null && shownOnTop(byText('div, span', 'Login screen'))) {
        press.tile = now;
        press.pictures = now;
        finish();
      } else if (press.error === null) requestAnimationFrame(poll);
    };
    signIn()
      .then((session) => {
        target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
        requestAnimationFrame(poll);
        return home(session);
      })
      .then(() => { answered = true; })
      .catch((error) => { press.error = String(error); finish(); });
  }, { capture: true, once: true });
})();`;
}

/**
 * Clicks the centre of `target` with bare mouse events, after Playwright's page-side helpers
 * have run once in the page (so that none is compiled on the page's thread after the click).
 */
async function bareClick(page: Page, target: ReturnType<Page['getByText']>): Promise<void> {
  await page.waitForFunction(() => true);
  const box = await target.boundingBox();
  if (box === null) throw new Error('the control to press has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function loginPress(
  browser: Browser,
  which: Which,
  port: number,
  cpu: CpuRate,
): Promise<Press> {
  const page = await newPage(browser, null, cpu);
  try {
    if (which === 'floor') {
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.getByText('Go to login').waitFor({ timeout: 60_000 });
      await page.evaluate(floorPressScript());
      await bareClick(page, page.getByText('Go to login'));
    } else {
      await page.goto(`http://127.0.0.1:${port}/loginScreen`);
      await page.getByLabel('Login name').waitFor({ timeout: 60_000 });
      await page.getByLabel('Login name').fill(ANNA.login);
      await page.getByLabel('Password', { exact: true }).fill(ANNA.password);
      await page.evaluate(APP_PRESS_SCRIPT);
      await bareClick(page, page.getByRole('button', { name: 'Login' }));
    }
    type Seen = {
      next: number | null;
      tile: number | null;
      pictures: number | null;
      error: string | null;
    };
    const press = await page.evaluate(
      () => (window as unknown as { __benchPressDone: Promise<Seen> }).__benchPressDone,
    );
    if (
      press.error !== null ||
      press.next === null ||
      press.tile === null ||
      press.pictures === null
    )
      throw new Error(`the ${which}'s sign-in did not finish: ${press.error ?? 'no next screen'}`);
    return { next: press.next, tile: press.tile, pictures: press.pictures };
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

/** One build's timings at one CPU rate, one entry per run. */
interface Timings {
  fcp: number[];
  own: number[];
  usable: number[];
  /** `usable` less the part of the countdown the app waited for after its own first frame. */
  lessCountdown: number[];
  countdownWait: number[];
  slowFcp: number[];
  slowOwn: number[];
  slowUsable: number[];
  slowLessCountdown: number[];
  slowCountdownWait: number[];
  next: number[];
  tile: number[];
  pictures: number[];
}

function noTimings(): Timings {
  return {
    fcp: [],
    own: [],
    usable: [],
    lessCountdown: [],
    countdownWait: [],
    slowFcp: [],
    slowOwn: [],
    slowUsable: [],
    slowLessCountdown: [],
    slowCountdownWait: [],
    next: [],
    tile: [],
    pictures: [],
  };
}

type ByRate = Record<CpuRate, Timings>;
const byRate = (): ByRate => ({ 1: noTimings(), 4: noTimings() });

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
  const t: Record<Which, ByRate> = { before: byRate(), app: byRate(), floor: byRate() };
  let box: { empty: number; full: number; large: number };
  const visits: Partial<Record<Which, { revalidated: number; cached: number }>> = {};
  const memory: Partial<Record<Which, (AppMemory | PageWeight)[]>> = {};
  let nodeBox: { putMs: number; rawMs: number }[];
  try {
    log(`measuring: ${opts.runs} interleaved runs of each (${measured.join(', ')})`);
    const url = (which: Which) => `http://127.0.0.1:${ports[which]}/`;
    // One unmeasured start of each, so disk caches do not favour the later ones.
    for (const which of measured) await coldStart(browser, url(which), which, null, 1);
    for (let i = 0; i < opts.runs; i++) {
      // Each run starts with another build, so none is always first or last.
      const order = measured.map((_, k) => measured[(i + k) % measured.length]);
      for (const cpu of CPU_RATES) {
        for (const which of order) {
          const x = t[which][cpu];
          const plain = await coldStart(browser, url(which), which, null, cpu);
          x.fcp.push(plain.fcp);
          x.own.push(plain.own);
          x.usable.push(plain.usable);
          x.countdownWait.push(plain.countdownWait);
          x.lessCountdown.push(plain.usable - plain.countdownWait);
          const slow = await coldStart(browser, url(which), which, THROTTLED, cpu);
          x.slowFcp.push(slow.fcp);
          x.slowOwn.push(slow.own);
          x.slowUsable.push(slow.usable);
          x.slowCountdownWait.push(slow.countdownWait);
          x.slowLessCountdown.push(slow.usable - slow.countdownWait);
        }
        for (const which of order) {
          const press = await loginPress(browser, which, ports[which], cpu);
          t[which][cpu].next.push(press.next);
          t[which][cpu].tile.push(press.tile);
          t[which][cpu].pictures.push(press.pictures);
        }
        const last = (pick: (x: Timings) => number[]) =>
          measured
            .map((w) => {
              const xs = pick(t[w][cpu]);
              return xs[xs.length - 1].toFixed(0);
            })
            .join(' / ');
        log(
          `  run ${i + 1}, ${cpu}x CPU: login field usable less the countdown ` +
            `${last((x) => x.lessCountdown)} ms, own first frame ${last((x) => x.own)} ms, ` +
            `press Login -> tile ${last((x) => x.tile)} ms, with pictures ` +
            `${last((x) => x.pictures)} ms (${measured.join(' / ')})`,
        );
      }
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
  let activity: Awaited<ReturnType<typeof measureMyActivity>> = [];
  let beforeActivity: typeof activity = [];
  if (opts.activity) {
    const activityBrowser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const activityOf = (port: number, appWebDir: string) =>
      measureMyActivity(activityBrowser, { port, appWebDir, counts: [10, 1000, 5000] });
    try {
      activity = await activityOf(APP_PORT, app.web);
      if (before !== null) beforeActivity = await activityOf(BEFORE_PORT, before.web);
    } finally {
      await activityBrowser.close();
    }
  }

  const stat = (xs: number[]) => `${ms(median(xs))} (min ${ms(Math.min(...xs))})`;
  const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
  /** A timing row: the builds' medians (and minimums), ratios of the medians to the floor's. */
  const timedAt = (
    cpu: CpuRate,
    measure: string,
    pick: (x: Timings) => number[],
    goal: number | null,
  ) => {
    const floorMedian = median(pick(t.floor[cpu]));
    const row: Row = {
      measure: `${measure}, ${cpu}x CPU`,
      app: stat(pick(t.app[cpu])),
      floor: stat(pick(t.floor[cpu])),
      ratio: median(pick(t.app[cpu])) / floorMedian,
      goal,
    };
    if (before !== null) {
      row.before = stat(pick(t.before[cpu]));
      row.ratioBefore = median(pick(t.before[cpu])) / floorMedian;
    }
    return row;
  };
  /** One row per CPU rate, each with its own goal (null: none). */
  const timed = (
    measure: string,
    pick: (x: Timings) => number[],
    goals: Record<CpuRate, number | null>,
    note?: string,
  ) =>
    CPU_RATES.map((cpu) => {
      const row = timedAt(cpu, measure, pick, goals[cpu]);
      if (note !== undefined && cpu === CPU_RATES[0]) row.note = note;
      return row;
    });
  const noGoal = { 1: null, 4: null };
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
  /** What was taken off for the countdown, per app, at both rates. */
  const countdownNote = (pick: (x: Timings) => number[]) =>
    measured
      .filter((w) => w !== 'floor')
      .map((w) => {
        const name = w === 'app' ? (before === null ? 'app' : 'after') : w;
        return `${name} ${CPU_RATES.map((cpu) => `${cpu}x ${ms(median(pick(t[w][cpu])))}`).join(', ')}`;
      })
      .join('; ') +
    ` taken off (median): the part of the ${int(SPLASH_COUNTDOWN_MS)} ms countdown, which runs ` +
    "from the first contentful paint, left after the app's own first frame; floor: nothing";

  const usableRows = timed(
    'Login field usable after a cold start',
    (x) => x.usable,
    noGoal,
    'from navigation start to "Login name" visible on top and focusable (floor: "Go to login")',
  );
  const lessRows = timed(
    '  the same less the countdown',
    (x) => x.lessCountdown,
    { 1: null, 4: 1.2 },
    countdownNote((x) => x.countdownWait),
  );
  const slowRows = timed('  the same at 10 Mbit/s, 40 ms', (x) => x.slowUsable, noGoal);
  const slowLessRows = timed(
    '  10 Mbit/s, 40 ms, less the countdown',
    (x) => x.slowLessCountdown,
    { 1: 1.5, 4: null },
    countdownNote((x) => x.slowCountdownWait),
  );
  const tileRows = timed(
    'Press "Login" -> first home tile drawn',
    (x) => x.tile,
    { 1: 1.3, 4: 1.5 },
    'a tile of the home grid visible on top; floor: login and resident by bare fetch, then its ' +
      'navigation with theme and pages side by side, to its next screen on top once all four answered',
  );
  const picturesRows = timed(
    '  the same with the pictures loaded',
    (x) => x.pictures,
    { 1: null, 4: 2.5 },
    'every icon and background picture of the tiles in the window loaded (floor: as above)',
  );
  const nextRows = timed(
    'Press "Login" -> first frame at the next address',
    (x) => x.next,
    noGoal,
    'floor: after its first two requests and its navigation',
  );
  const rows: Row[] = [
    ...usableRows,
    ...lessRows,
    ...slowRows,
    ...slowLessRows,
    ...tileRows,
    ...picturesRows,
    ...nextRows,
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
    ...timed(
      'First contentful paint',
      (x) => x.fcp,
      { 1: 1.2, 4: null },
      "the app's is its page's static splash frame, drawn before any of its code runs",
    ),
    ...timed('First contentful paint, 10 Mbit/s, 40 ms', (x) => x.slowFcp, { 1: 1.5, 4: null }),
    ...timed(
      "The app's own first frame (floor: its first screen usable)",
      (x) => x.own,
      { 1: null, 4: 1.3 },
      "the splash screen laid out by the app's code, under the page's static frame",
    ),
    ...timed('  the same at 10 Mbit/s, 40 ms', (x) => x.slowOwn, noGoal),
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
  const [beforeFew, ...beforeMany] = beforeActivity;
  const activityFigures = [
    ['first rows, 4x CPU', 'ms', 'firstRowsMs', 1.15],
    ['first rows, 1x CPU', 'ms', 'firstRowsFastMs', null],
    ['scrolled to the end, 4x CPU', 'ms', 'toEndMs', null],
    ['  its frame p95', 'ms', 'scrollP95Ms', 1.2],
    ['heap', 'MB', 'heapMB', 1.2],
  ] as const;
  for (const [n, a] of (few === undefined ? [] : many).entries()) {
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

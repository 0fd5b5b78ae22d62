/**
 * The web build side by side with the floor app (the bare stack: Expo, React Navigation, two
 * screens), all figures measured in this run and printed as ratios to the floor's:
 *
 * - sizes from the exports: the JavaScript the page loads at start (minified and gzip -9), the
 *   whole web export with its font files, and the Android Hermes bundle;
 * - first contentful paint of a cold start in Chromium at 360 x 760, without and with network
 *   emulation (10 Mbit/s, 40 ms round trip), the two apps interleaved, median and minimum;
 * - press "Login" to the next screen (the app), against the floor's own navigation plus the same
 *   two requests sent by bare `fetch`;
 * - the box store: put against a raw append of the same bytes (Node), and a put into a 1 MB box
 *   against one into an empty box (Chromium).
 *
 *   npm run bench -- web [--runs N] [--no-build] [--no-android]
 *
 * Settings: FLOOR_DIR (the floor app's folder, default ../shared/floor beside this checkout),
 * BENCH_APP_DIR (a checkout of the app to build instead of this one), BENCH_PORT (the first of
 * the two ports the apps are served on, default 8122; the box page uses the third),
 * CHROMIUM_PATH. The floor is copied into build/bench/floor (its dependencies installed there
 * with `npm ci`) and both apps are exported into build/bench/. This is a benchmark: it prints
 * figures and never fails a test.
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

const REPO = path.resolve(__dirname, '..');
const BUILD = path.join(REPO, 'build', 'bench');
const FLOOR_SOURCE = path.resolve(REPO, process.env.FLOOR_DIR ?? '../shared/floor');
const APP_DIR = path.resolve(REPO, process.env.BENCH_APP_DIR ?? '.');
const FIRST_PORT = Number(process.env.BENCH_PORT ?? 8122);
const FLOOR_PORT = FIRST_PORT;
const APP_PORT = FIRST_PORT + 1;
const BOX_PORT = FIRST_PORT + 2;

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

/** First contentful paint and the time the first screen is there, in ms from navigation. */
async function coldStart(
  browser: Browser,
  url: string,
  ready: 'floor' | 'app',
  throttle: Throttle,
): Promise<{ fcp: number; ready: number }> {
  const page = await newPage(browser, throttle);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const readyAt = await page.waitForFunction(
      (which) => {
        const there =
          which === 'floor'
            ? document.body?.innerText.includes('Go to login')
            : document.querySelector('[data-testid="splash-screen"]') !== null;
        return there ? performance.now() : false;
      },
      ready,
      { polling: 'raf', timeout: 60_000 },
    );
    const readyMs = (await readyAt.jsonValue()) as number;
    const fcp = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
      undefined,
      { timeout: 10_000 },
    );
    return { fcp: (await fcp.jsonValue()) as number, ready: readyMs };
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
  ready: 'floor' | 'app',
): Promise<{ revalidated: number; cached: number }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
  const page = await context.newPage();
  const selector = ready === 'floor' ? 'text=Go to login' : '[data-testid="splash-screen"]';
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

/**
 * Installs in the page: from the next click to the first frame at `until` (after the two sign-in
 * requests by bare `fetch` when `fetches`), in ms, as `window.__bench`. Plain text, so that the
 * page runs it as written (no helpers of the bench's own compiler).
 */
async function timeFromClick(page: Page, until: string, fetches: boolean): Promise<void> {
  const script = `
    window.__bench = new Promise((resolve) => {
      const until = ${JSON.stringify(until)};
      const login = ${JSON.stringify(ANNA)};
      const requests = async () => {
        const signIn = await fetch('/api/auth/resident-login-username-password', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: login.login, password: login.password }),
        });
        const tokens = await signIn.json();
        const resident = await fetch('/api/auth/resident?Userid=' + encodeURIComponent(tokens.user_guid), {
          headers: { Authorization: 'Bearer ' + tokens.access_token, 'Content-Type': 'application/json' },
        });
        await resident.json();
      };
      document.addEventListener('click', () => {
        const t0 = performance.now();
        const poll = () => {
          if (location.pathname === until) resolve(performance.now() - t0);
          else requestAnimationFrame(poll);
        };
        (${fetches} ? requests() : Promise.resolve()).then(() => requestAnimationFrame(poll));
      }, { capture: true, once: true });
    });
    undefined;`;
  await page.evaluate(script);
}

async function loginPress(browser: Browser, which: 'floor' | 'app'): Promise<number> {
  const page = await newPage(browser, null);
  try {
    if (which === 'floor') {
      await page.goto(`http://127.0.0.1:${FLOOR_PORT}/`);
      await page.getByText('Go to login').waitFor({ timeout: 60_000 });
      await timeFromClick(page, '/loginScreen', true);
      await page.getByText('Go to login').click();
    } else {
      await page.goto(`http://127.0.0.1:${APP_PORT}/loginScreen`);
      await page.getByLabel('Login name').waitFor({ timeout: 60_000 });
      await page.getByLabel('Login name').fill(ANNA.login);
      await page.getByLabel('Password', { exact: true }).fill(ANNA.password);
      await timeFromClick(page, '/toolboxHome', false);
      await page.getByRole('button', { name: 'Login' }).click();
    }
    return await page.evaluate(() => (window as unknown as { __bench: Promise<number> }).__bench);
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
}

function printTable(rows: Row[]): void {
  const cells = rows.map((r) => [
    r.measure,
    r.app,
    r.floor,
    r.ratio === null ? '' : r.ratio.toFixed(2),
    r.goal === null ? '' : `<= ${r.goal}`,
    r.goal === null || r.ratio === null ? '' : r.ratio <= r.goal ? 'met' : 'NOT MET',
  ]);
  const head = ['Measure', 'App', 'Floor', 'Ratio', 'Goal', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((x, i) => x.padEnd(widths[i])).join(' | ')} |`;
  log(line(head));
  log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) log(line(c));
  for (const r of rows) if (r.note) log(`  ${r.measure}: ${r.note}`);
}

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
  mkdirSync(BUILD, { recursive: true });
  log('building (exports into build/bench/)');
  const floor = buildFloor(opts);
  const app = buildApp(opts);
  const floorSizes = sizes(floor.web, floor.android);
  const appSizes = sizes(app.web, app.android);

  const servers: DevBackend[] = [
    createServer({ port: FLOOR_PORT, staticDir: floor.web, log: false }),
    createServer({ port: APP_PORT, staticDir: app.web, log: false }),
  ];
  for (const s of servers) await s.listen();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const t = {
    floor: { fcp: [] as number[], ready: [] as number[], slowFcp: [] as number[] },
    app: { fcp: [] as number[], ready: [] as number[], slowFcp: [] as number[] },
    login: { floor: [] as number[], app: [] as number[] },
  };
  let box: { empty: number; full: number; large: number };
  let visits: Record<'floor' | 'app', { revalidated: number; cached: number }>;
  let nodeBox: { putMs: number; rawMs: number }[];
  try {
    log(`measuring: ${opts.runs} interleaved runs of each`);
    const urls = {
      floor: `http://127.0.0.1:${FLOOR_PORT}/`,
      app: `http://127.0.0.1:${APP_PORT}/`,
    };
    // One unmeasured start of each, so disk caches do not favour the second.
    await coldStart(browser, urls.floor, 'floor', null);
    await coldStart(browser, urls.app, 'app', null);
    for (let i = 0; i < opts.runs; i++) {
      const order = i % 2 === 0 ? (['floor', 'app'] as const) : (['app', 'floor'] as const);
      for (const which of order) {
        const plain = await coldStart(browser, urls[which], which, null);
        t[which].fcp.push(plain.fcp);
        t[which].ready.push(plain.ready);
        const slow = await coldStart(browser, urls[which], which, THROTTLED);
        t[which].slowFcp.push(slow.fcp);
      }
      for (const which of order) t.login[which].push(await loginPress(browser, which));
      const last = (xs: number[]) => xs[xs.length - 1].toFixed(0);
      log(
        `  run ${i + 1}: first paint ${last(t.floor.fcp)} / ${last(t.app.fcp)} ms, throttled ` +
          `${last(t.floor.slowFcp)} / ${last(t.app.slowFcp)} ms, login ${last(t.login.floor)} / ` +
          `${last(t.login.app)} ms (floor / app)`,
      );
    }
    visits = {
      floor: await revisit(browser, urls.floor, 'floor'),
      app: await revisit(browser, urls.app, 'app'),
    };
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

  const stat = (xs: number[]) => `${ms(median(xs))} (min ${ms(Math.min(...xs))})`;
  const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
  const rows: Row[] = [
    {
      measure: 'Web JS at start, gzip -9',
      app: `${int(appSizes.startJsGzip)} B`,
      floor: `${int(floorSizes.startJsGzip)} B`,
      ratio: appSizes.startJsGzip / floorSizes.startJsGzip,
      goal: 1.5,
      note:
        `minified ${int(appSizes.startJs)} B vs ${int(floorSizes.startJs)} B; ` +
        `all JS of the export, gzip: ${int(appSizes.allJsGzip)} B vs ${int(floorSizes.allJsGzip)} B`,
    },
    {
      measure: 'Whole web export',
      app: `${mb(appSizes.exportBytes)} (${appSizes.fontFiles} fonts, ${mb(appSizes.fontBytes)})`,
      floor: `${mb(floorSizes.exportBytes)} (${floorSizes.fontFiles} fonts)`,
      ratio: appSizes.exportBytes / floorSizes.exportBytes,
      goal: null,
    },
  ];
  if (appSizes.hermes !== null && floorSizes.hermes !== null) {
    rows.push({
      measure: 'Android Hermes bundle',
      app: `${int(appSizes.hermes)} B`,
      floor: `${int(floorSizes.hermes)} B`,
      ratio: appSizes.hermes / floorSizes.hermes,
      goal: 1.3,
    });
  }
  const nodeRatios = nodeBox.map((r) => r.putMs / r.rawMs);
  rows.push(
    {
      measure: 'First contentful paint',
      app: stat(t.app.fcp),
      floor: stat(t.floor.fcp),
      ratio: median(t.app.fcp) / median(t.floor.fcp),
      goal: 1.2,
    },
    {
      measure: 'First contentful paint, 10 Mbit/s, 40 ms',
      app: stat(t.app.slowFcp),
      floor: stat(t.floor.slowFcp),
      ratio: median(t.app.slowFcp) / median(t.floor.slowFcp),
      goal: 1.5,
    },
    {
      measure: 'First screen there (app: its splash)',
      app: stat(t.app.ready),
      floor: stat(t.floor.ready),
      ratio: median(t.app.ready) / median(t.floor.ready),
      goal: null,
    },
    {
      measure: 'Press "Login" -> next screen',
      app: stat(t.login.app),
      floor: stat(t.login.floor),
      ratio: median(t.login.app) / median(t.login.floor),
      goal: 1.3,
      note: 'floor: its own navigation plus the same two requests by bare fetch',
    },
    {
      measure: 'Second visit: files asked again (304)',
      app: `${visits.app.revalidated} (${visits.app.cached} from cache)`,
      floor: `${visits.floor.revalidated} (${visits.floor.cached} from cache)`,
      ratio: null,
      goal: null,
      note: "both apps served by this checkout's development backend",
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
  log('');
  printTable(rows);
  const figures = { floor: floorSizes, app: appSizes, timings: t, box, nodeBox, visits };
  writeFileSync(path.join(BUILD, 'last-run.json'), JSON.stringify(figures, null, 2));
}

if (require.main === module) {
  void runWebBench(process.argv.slice(2));
}

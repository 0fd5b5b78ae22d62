/**
 * What a page holds after its screens, in Chromium at 360 x 760, measured after a garbage
 * collection: the used JS heap, the JavaScript event listeners alive (Chromium's count) and the
 * elements in the document.
 *
 * - The app: after signing in (home drawn), and after visiting every screen from home and coming
 *   back: a tile page, a content page, My activity (a message's dialog, both tabs), the agenda,
 *   the profile (the photo sheet, the logout dialog) and the password change. Controls are
 *   pressed with the keyboard and the pointer is kept off the page, so that no control keeps
 *   hover listeners of its own.
 * - The floor app: after its two screens ("Go to login", then its login screen).
 *
 *   npm run bench -- memory [--runs N] [--no-build]
 *
 * Alone it exports the app into build/bench/memory-web for its backend on BENCH_PORT + 1
 * (default 8123) and compares with the floor's web export made by `npm run bench -- web`
 * (build/bench/floor-web, served on BENCH_PORT), which it needs. `npm run bench -- web` runs
 * it for every build it measures. This is a benchmark: it prints figures and never fails a test.
 */

import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { createServer } from '../dev-backend/createServer';
import { chromiumPath, exportWebApp, runsOption } from './support';

export interface PageWeight {
  heapMB: number;
  listeners: number;
  elements: number;
}

export interface AppMemory {
  signedIn: PageWeight;
  afterEveryScreen: PageWeight;
}

const ANNA = { login: 'anna', password: 'linde-demo-2024' };

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function medianWeight(weights: PageWeight[]): PageWeight {
  return {
    heapMB: median(weights.map((w) => w.heapMB)),
    listeners: median(weights.map((w) => w.listeners)),
    elements: median(weights.map((w) => w.elements)),
  };
}

async function weigh(page: Page, cdp: CDPSession): Promise<PageWeight> {
  await page.mouse.move(-5, -5);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return {
    heapMB: heap.usedSize / 1e6,
    listeners: metrics.find((m) => m.name === 'JSEventListeners')?.value ?? Number.NaN,
    elements: (await page.evaluate('document.getElementsByTagName("*").length')) as number,
  };
}

async function newPage(
  browser: Browser,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp, close: () => context.close() };
}

/**
 * Resolves once nothing on the page is loading and its element count held over two frames, or
 * throws after 30 s. Plain text run by `page.evaluate`, which brings only Playwright's small
 * evaluation helper into the page; `waitForFunction` would bring its whole injected script (about
 * 330 KB of source and its compiled code) into the page's heap, which the floor's page, never
 * waited on so, does not carry.
 */
const SETTLED = `(async () => {
  const count = () => document.getElementsByTagName('*').length;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const pause = () => new Promise((resolve) => setTimeout(resolve, 100));
  const deadline = performance.now() + 30000;
  while (performance.now() < deadline) {
    if (document.querySelector('[data-testid="loading-indicator"]') === null) {
      const before = count();
      await frame();
      await frame();
      if (count() === before) return true;
    }
    await pause();
  }
  throw new Error('the page did not settle in 30 s');
})()`;

async function settled(page: Page): Promise<void> {
  await page.evaluate(SETTLED);
}

/** The app: signed in, then every screen visited from home. */
export async function measureAppMemory(browser: Browser, url: string): Promise<AppMemory> {
  const { page, cdp, close } = await newPage(browser);
  const button = (name: string | RegExp) =>
    page.getByRole('button', { name, exact: typeof name === 'string' });
  const press = async (name: string | RegExp) => {
    await button(name).first().press('Enter');
  };
  const home = async () => {
    await button('Activities').waitFor({ timeout: 30_000 });
    await settled(page);
  };
  try {
    await page.goto(`${url}/loginScreen`);
    await page.getByLabel('Login name').waitFor({ timeout: 60_000 });
    await page.getByLabel('Login name').fill(ANNA.login);
    await page.getByLabel('Password', { exact: true }).fill(ANNA.password);
    await page.getByRole('button', { name: 'Login', exact: true }).press('Enter');
    await home();
    const signedIn = await weigh(page, cdp);

    await press('Activities');
    await page.getByRole('heading', { name: 'ACTIVITIES' }).waitFor();
    await settled(page);
    await press('Back');
    await home();

    await press('Help and services');
    await press('All services');
    await page.getByRole('heading', { name: 'SERVICES' }).waitFor();
    await settled(page);
    await press('Back');
    await press('Back');
    await home();

    await press('My messages');
    await page.getByRole('heading', { name: 'MY ACTIVITY' }).waitFor();
    await settled(page);
    await press(/, Water outage\./);
    await press('Close');
    await page.getByRole('tab', { name: 'Requests', exact: true }).press('Enter');
    await page.getByTestId('request').first().waitFor();
    await press('Back');
    await home();

    await press('Agenda');
    await page.getByTestId('day-view').waitFor();
    await settled(page);
    await press('Back');
    await home();

    await press('My profile');
    await press('Edit photo');
    await press('Change photo');
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await press('Logout');
    await press('CANCEL');
    await press('Change password');
    await page.getByRole('heading', { name: 'CHANGE PASSWORD' }).waitFor();
    await press('Confirm change');
    await page.getByText('* Please fill in all the fields').waitFor();
    await press('Back');
    await press('Back');
    await home();
    return { signedIn, afterEveryScreen: await weigh(page, cdp) };
  } finally {
    await close();
  }
}

/** The floor app after its two screens. */
export async function measureFloorMemory(browser: Browser, url: string): Promise<PageWeight> {
  const { page, cdp, close } = await newPage(browser);
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'Go to login' }).press('Enter');
    await page.getByText('Login screen').waitFor({ timeout: 60_000 });
    return await weigh(page, cdp);
  } finally {
    await close();
  }
}

/** `runs` measurements of each, their medians. */
export async function measureMemory(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
  runs = 3,
): Promise<{ app: AppMemory; floor: PageWeight }> {
  const apps: AppMemory[] = [];
  const floors: PageWeight[] = [];
  for (let i = 0; i < runs; i++) {
    apps.push(await measureAppMemory(browser, appUrl));
    floors.push(await measureFloorMemory(browser, floorUrl));
  }
  return {
    app: {
      signedIn: medianWeight(apps.map((a) => a.signedIn)),
      afterEveryScreen: medianWeight(apps.map((a) => a.afterEveryScreen)),
    },
    floor: medianWeight(floors),
  };
}

export default async function runMemoryBench(argv = process.argv.slice(3)): Promise<void> {
  const repo = path.resolve(__dirname, '..');
  const first = Number(process.env.BENCH_PORT ?? 8122);
  const webDir = path.join(repo, 'build', 'bench', 'memory-web');
  const floorDir = path.join(repo, 'build', 'bench', 'floor-web');
  if (!existsSync(path.join(floorDir, 'index.html'))) {
    console.log(
      'memory: no floor export in build/bench/floor-web; `npm run bench -- web` makes it',
    );
    return;
  }
  const runs = runsOption(argv);
  exportWebApp(repo, webDir, `http://127.0.0.1:${first + 1}`, argv);
  const servers = [
    createServer({ port: first, staticDir: floorDir, log: false }),
    createServer({ port: first + 1, staticDir: webDir, log: false }),
  ];
  const [floorUrl, appUrl] = [await servers[0].listen(), await servers[1].listen()];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const { app, floor } = await measureMemory(browser, appUrl, floorUrl, runs);
    const line = (name: string, w: PageWeight) =>
      `  ${name.padEnd(28)} heap ${w.heapMB.toFixed(2)} MB (${(w.heapMB / floor.heapMB).toFixed(2)} x floor), ` +
      `${w.listeners} listeners, ${w.elements} elements`;
    console.log(`Memory, median of ${runs} runs:`);
    console.log(line('app after sign-in', app.signedIn));
    console.log(line('app after every screen', app.afterEveryScreen));
    console.log(line('floor after its two screens', floor));
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
  }
}

if (require.main === module) {
  void runMemoryBench(process.argv.slice(2));
}

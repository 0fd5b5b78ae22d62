/**
 * My activity with long message histories, in Chromium at 360 x 760: the web export served by
 * the development backend, whose demo resident has N made-up messages (the oldest, last in the
 * list, is "Message N"). For each N, in a fresh browser profile, with the page's CPU slowed 4x
 * (`Emulation.setCPUThrottlingRate`, as a mid-range phone) from the press on "My messages": sign
 * in, open My activity and take
 *
 * - first rows: from the press on "My messages" to the first frame with a message on screen;
 * - to the end: the list scrolled to its end as the list itself lets one (its scroll position
 *   set to its end every frame; the list draws the rows that come near and its height grows
 *   as they are measured) until the last message is on screen at the list's end: the time that
 *   takes and the 95th percentile of its frame intervals;
 * - heap: the page's used JS heap after a garbage collection, once the rows are there.
 *
 * First rows are also taken at 1x CPU.
 *
 *   npm run bench -- myActivity [--runs N] [--no-build]
 *
 * Alone it exports the app into build/bench/activity-web for its backend on BENCH_PORT + 1
 * (default 8123), unless --no-build finds one there. This is a benchmark: it prints figures and
 * never fails a test.
 */

import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { createServer } from '../dev-backend/createServer';
import { chromiumPath, exportWebApp, runsOption } from './support';

interface MyActivityFigures {
  count: number;
  /** First rows at 4x CPU. */
  firstRowsMs: number;
  /** First rows at 1x CPU. */
  firstRowsFastMs: number;
  /** To the end at 4x CPU. */
  toEndMs: number;
  scrollP95Ms: number;
  heapMB: number;
}

interface MeasureOptions {
  port: number;
  appWebDir: string;
  counts: number[];
  /** Measurements per count; the median is reported (3 unless given). */
  runs?: number;
}

const ANNA = { login: 'anna', password: 'linde-demo-2024' };
/** A mid-range phone's CPU against this machine's. */
const SLOW_CPU = 4;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Installs in the page: from the next click to the first frame with a message row on screen,
 * in ms, as `window.__firstRows`. Plain text, so that the page runs it as written.
 */
const FIRST_ROWS_SCRIPT = `
  window.__firstRows = new Promise((resolve) => {
    document.addEventListener('click', () => {
      const t0 = performance.now();
      const poll = () => {
        const row = document.querySelector('[data-testid="message"]');
        const box = row && row.getBoundingClientRect();
        if (box && box.height > 0 && box.top < innerHeight && box.left >= 0 && box.left < innerWidth)
          resolve(performance.now() - t0);
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }, { capture: true, once: true });
  });
  undefined;`;

/**
 * Scrolls the list of the first message row to its end: every frame its scroll position is set
 * to its end as it stands, until the row of `lastTitle` is on screen and the list is at its end.
 * Resolves with the time from the first frame and the frame intervals, in ms.
 */
const TO_END_SCRIPT = (lastTitle: string) => `
  new Promise((resolve, reject) => {
    let box = document.querySelector('[data-testid="message"]');
    while (box && !(box.scrollHeight > box.clientHeight + 1 &&
        /(auto|scroll)/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
    if (!box) { reject(new Error('no scrolling list around the messages')); return; }
    const label = ', ' + ${JSON.stringify(lastTitle)} + '.';
    const deltas = [];
    let t0 = null;
    let last = 0;
    const frame = (now) => {
      if (t0 === null) t0 = now; else deltas.push(now - last);
      last = now;
      const rows = box.querySelectorAll('[data-testid="message"]');
      const row = Array.from(rows).find((r) => (r.getAttribute('aria-label') || '').includes(label));
      const atEnd = box.scrollTop >= box.scrollHeight - box.clientHeight - 1;
      if (row && atEnd) {
        const r = row.getBoundingClientRect();
        const b = box.getBoundingClientRect();
        if (r.bottom > b.top && r.top < b.bottom) { resolve({ ms: now - t0, deltas }); return; }
      }
      if (now - t0 > 120000) { reject(new Error('the end of the list was not reached in 2 minutes')); return; }
      box.scrollTop = box.scrollHeight;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`;

async function measureOnce(
  browser: Browser,
  url: string,
  count: number,
  cpuRate: number,
): Promise<Omit<MyActivityFigures, 'count' | 'firstRowsFastMs'>> {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}/loginScreen`);
    await page.getByLabel('Login name').waitFor({ timeout: 60_000 });
    await page.getByLabel('Login name').fill(ANNA.login);
    await page.getByLabel('Password', { exact: true }).fill(ANNA.password);
    await page.getByRole('button', { name: 'Login' }).click();
    const opener = page.getByRole('button', { name: 'My messages', exact: true });
    await opener.waitFor({ timeout: 60_000 });
    await page.evaluate(FIRST_ROWS_SCRIPT);
    // Playwright's own page-side helper, compiled before the press rather than after it.
    await opener.boundingBox();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await opener.click();
    const firstRowsMs = await page.evaluate(
      () => (window as unknown as { __firstRows: Promise<number> }).__firstRows,
    );
    // Whatever the list still draws after its first rows is part of the load.
    await page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const toEnd = (await page.evaluate(TO_END_SCRIPT(`Message ${count}`))) as {
      ms: number;
      deltas: number[];
    };
    const sorted = [...toEnd.deltas].sort((a, b) => a - b);
    const scrollP95Ms =
      sorted.length === 0
        ? 0
        : sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
    return { firstRowsMs, toEndMs: toEnd.ms, scrollP95Ms, heapMB: heap.usedSize / 1e6 };
  } finally {
    await context.close();
  }
}

/**
 * For each count: the development backend on `port` serving `appWebDir` (an export whose API
 * address is that port), with the demo resident's history that long; the medians of `runs`
 * measurements.
 */
export async function measureMyActivity(
  browser: Browser,
  opts: MeasureOptions,
): Promise<MyActivityFigures[]> {
  const results: MyActivityFigures[] = [];
  for (const count of opts.counts) {
    const server = createServer({
      port: opts.port,
      staticDir: opts.appWebDir,
      log: false,
      activityMessages: count,
    });
    const url = await server.listen();
    try {
      const slow: Omit<MyActivityFigures, 'count' | 'firstRowsFastMs'>[] = [];
      const fast: number[] = [];
      for (let i = 0; i < (opts.runs ?? 3); i++) {
        slow.push(await measureOnce(browser, url, count, SLOW_CPU));
        fast.push((await measureOnce(browser, url, count, 1)).firstRowsMs);
      }
      results.push({
        count,
        firstRowsMs: median(slow.map((r) => r.firstRowsMs)),
        firstRowsFastMs: median(fast),
        toEndMs: median(slow.map((r) => r.toEndMs)),
        scrollP95Ms: median(slow.map((r) => r.scrollP95Ms)),
        heapMB: median(slow.map((r) => r.heapMB)),
      });
    } finally {
      await server.close();
    }
  }
  return results;
}

/** The figures as table lines, each with its ratio to the first count's. */
function formatMyActivity(figures: MyActivityFigures[]): string[] {
  const base = figures[0];
  const ratio = (n: number, b: number) => (b > 0 ? ` (${(n / b).toFixed(2)} x)` : '');
  return figures.map(
    (f) =>
      `  ${f.count.toLocaleString('en').padStart(6)} messages: first rows ${f.firstRowsMs.toFixed(0)} ms` +
      `${ratio(f.firstRowsMs, base.firstRowsMs)} (1x CPU ${f.firstRowsFastMs.toFixed(0)} ms` +
      `${ratio(f.firstRowsFastMs, base.firstRowsFastMs)}), to the end ${f.toEndMs.toFixed(0)} ms` +
      `${ratio(f.toEndMs, base.toEndMs)}, its frame p95 ${f.scrollP95Ms.toFixed(1)} ms` +
      `${ratio(f.scrollP95Ms, base.scrollP95Ms)}, heap ${f.heapMB.toFixed(1)} MB` +
      `${ratio(f.heapMB, base.heapMB)}`,
  );
}

export default async function runMyActivityBench(argv = process.argv.slice(3)): Promise<void> {
  const repo = path.resolve(__dirname, '..');
  const port = Number(process.env.BENCH_PORT ?? 8122) + 1;
  const webDir = path.join(repo, 'build', 'bench', 'activity-web');
  const runs = runsOption(argv);
  exportWebApp(repo, webDir, `http://127.0.0.1:${port}`, argv);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const figures = await measureMyActivity(browser, {
      port,
      appWebDir: webDir,
      counts: [10, 1000, 5000],
      runs,
    });
    console.log(`My activity, median of ${runs} runs, at ${SLOW_CPU}x CPU unless said:`);
    for (const line of formatMyActivity(figures)) console.log(line);
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  void runMyActivityBench(process.argv.slice(2));
}

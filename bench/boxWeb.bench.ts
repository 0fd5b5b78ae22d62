/**
 * The box store in Chromium: milliseconds per awaited put on an empty, a 1 MB and a 10 MB box
 * (compactions included), and bare appends in a worker through a sync access handle for
 * comparison, measured in one run; and a start's store
 * opening and response cache loading with an empty and with a full cache box (medians of 5).
 *
 *   npm run bench -- boxWeb     (Chromium from CHROMIUM_PATH or PATH; none is downloaded)
 */

import { chromium } from '@playwright/test';

import { serveBoxPage } from '../e2e/box/boxPageServer';
import { chromiumPath } from './support';

export default async function runBoxWebBench(): Promise<void> {
  // The third of the benchmarks' ports (BENCH_PORT, 8122 unless given).
  const server = await serveBoxPage(Number(process.env.BENCH_PORT ?? 8122) + 2);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => document.title === 'box page ready');
    const measure = (
      fn: 'measurePuts' | 'measureWorker',
      n: number,
      bytes: number,
      settle = false,
    ) =>
      page.evaluate(
        ([f, count, size, wait]) =>
          (
            window as unknown as {
              boxPage: Record<string, (a: number, b: number, c: boolean) => Promise<number>>;
            }
          ).boxPage[f](count, size, wait),
        [fn, n, bytes, settle] as const,
      );
    const mb = 1_000_000;
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
    // 200 puts: a 10 MB box (1,000 live keys) is compacted once in them, a 1 MB box three times.
    const puts = async (bytes: number, settle = false) => {
      const runs: number[] = [];
      for (let i = 0; i < 3; i++) runs.push(await measure('measurePuts', 200, bytes, settle));
      return median(runs);
    };
    const mainEmpty = await puts(0);
    const main1mb = await puts(mb);
    const main10mb = await puts(10 * mb);
    const settled10mb = await puts(10 * mb, true);
    const workerEmpty = await measure('measureWorker', 1000, 0);
    const worker1mb = await measure('measureWorker', 1000, mb);
    const times = (x: number) => `(${(x / mainEmpty).toFixed(2)}x empty)`;
    console.log(
      'box store in Chromium (origin private file system), ms per awaited put, median of 3',
    );
    console.log(`  empty box: ${mainEmpty.toFixed(3)} ms`);
    console.log(`  1 MB box:  ${main1mb.toFixed(3)} ms  ${times(main1mb)}`);
    console.log(`  10 MB box: ${main10mb.toFixed(3)} ms  ${times(main10mb)}`);
    console.log(
      `  10 MB box, until its compaction has ended too: ${settled10mb.toFixed(3)} ms  ${times(settled10mb)}`,
    );
    console.log(`  worker sync handle, empty file: ${workerEmpty.toFixed(3)} ms per append`);
    console.log(
      `  worker sync handle, 1 MB file:  ${worker1mb.toFixed(3)} ms per append (${(worker1mb / workerEmpty).toFixed(1)}x empty)`,
    );

    type Start = { initMs: number; loadMs: number; entries: number };
    const start = (fill: number, bytes: number) =>
      page.evaluate(
        ([f, b]) =>
          (
            window as unknown as {
              boxPage: { measureCacheStart(f: number, b: number): Promise<Start> };
            }
          ).boxPage.measureCacheStart(f, b),
        [fill, bytes] as const,
      );
    const middle = (runs: Start[], of: 'initMs' | 'loadMs') => median(runs.map((r) => r[of]));
    const emptyRuns: Start[] = [];
    for (let i = 0; i < 5; i++) emptyRuns.push(await start(0, 0));
    await start(122, 60_000);
    const fullRuns: Start[] = [];
    for (let i = 0; i < 5; i++) fullRuns.push(await start(0, 0));
    console.log('a start in Chromium, medians of 5: the five boxes, then the response cache');
    console.log(
      `  empty cache box: store opening ${middle(emptyRuns, 'initMs').toFixed(1)} ms, cache load ${middle(emptyRuns, 'loadMs').toFixed(1)} ms`,
    );
    console.log(
      `  full cache box (${fullRuns[0]!.entries} answers): store opening ${middle(fullRuns, 'initMs').toFixed(1)} ms, cache load ${middle(fullRuns, 'loadMs').toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  void runBoxWebBench();
}

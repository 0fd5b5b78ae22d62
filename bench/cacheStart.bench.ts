/**
 * The app's start in Chromium at 360 x 760 with an empty and with a full response cache box
 * (7 MiB of kept answers): a signed-in start at "/toolboxHome", timed from navigation to the
 * home tiles on screen, the two cases interleaved, medians and minimums.
 *
 *   npm run bench -- cacheStart     (serves the web export in dist/; build it first, e.g. with
 *                                    `node scripts/test.mjs --browser` or `npx expo export`)
 *
 * Settings: BENCH_PORT (its fourth port is used, 8122 + 3 unless given), CHROMIUM_PATH.
 */

import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { createServer } from '../dev-backend/createServer';
import { AdapterRegistry } from '@/services/box/AdapterRegistry';
import { BinaryWriter } from '@/services/box/BinaryWriter';
import { BoxStore } from '@/services/box/BoxStore';
import { Frame } from '@/services/box/Frame';
import { StoreBoxes } from '@/services/StoreBoxes';
import { chromiumPath } from './support';

const DIST = path.resolve(__dirname, '..', 'dist');
const PORT = Number(process.env.BENCH_PORT ?? 8122) + 3;
const RUNS = 7;
const BRAM = { login: 'bram', password: 'eik-demo-2024' };

/** A cache box of `count` kept answers of `bytes` each, as the app writes them. */
function fullCacheBox(count: number, bytes: number): Buffer {
  const writer = new BinaryWriter(new AdapterRegistry(), 1 << 20);
  const body = JSON.stringify({ Row: 'x'.repeat(bytes) });
  for (let i = 0; i < count; i++) {
    const entry = {
      statusCode: 200,
      statusMessage: 'OK',
      headers: { 'content-type': 'application/json', etag: `"${i}"` },
      body,
      policy: { v: 1 },
      maxStaleAt: Date.now() + 86_400_000,
      loadedAt: Date.now(),
      storedAt: i,
    };
    Frame.append(
      writer,
      `00000000-0000-5000-8000-${String(i).padStart(12, '0')}`,
      JSON.stringify(entry),
    );
  }
  return Buffer.from(writer.view());
}

/** Replaces the cache box's log from a page of the origin that does not run the app. */
async function setCacheBox(page: Page, origin: string, base64: string): Promise<void> {
  await page.goto(`${origin}/media/backgrounds/sunrise.svg`);
  await page.evaluate(
    async ([name, data]) => {
      const root = await navigator.storage.getDirectory();
      const handle = await root.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      await writable.write(bytes);
      await writable.close();
    },
    [BoxStore.logName(StoreBoxes.responseCache), base64] as const,
  );
}

async function timedStart(page: Page, origin: string): Promise<number> {
  const t = Date.now();
  await page.goto(`${origin}/toolboxHome`);
  await page.getByRole('button', { name: 'Forms', exact: true }).waitFor({ timeout: 30_000 });
  return Date.now() - t;
}

export default async function runCacheStartBench(): Promise<void> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.log('cacheStart: no web export in dist/; build one first.');
    return;
  }
  const backend = createServer({ port: PORT, staticDir: DIST, log: false });
  const origin = await backend.listen();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByLabel('Login name').fill(BRAM.login, { timeout: 20_000 });
    await page.getByLabel('Password', { exact: true }).fill(BRAM.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL(/\/toolboxHome$/);
    await page.getByRole('button', { name: 'Forms', exact: true }).waitFor();

    const full = fullCacheBox(120, 60_000).toString('base64');
    const times: Record<'empty' | 'full', number[]> = { empty: [], full: [] };
    for (let run = 0; run < RUNS; run++) {
      for (const which of ['empty', 'full'] as const) {
        await setCacheBox(page, origin, which === 'full' ? full : '');
        times[which].push(await timedStart(page, origin));
      }
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    console.log(
      `signed-in start at /toolboxHome to the home tiles, Chromium 360 x 760, ${RUNS} runs`,
    );
    for (const which of ['empty', 'full'] as const) {
      console.log(
        `  ${which} cache box: median ${median(times[which])} ms, min ${Math.min(...times[which])} ms`,
      );
    }
    console.log(
      `  full / empty (medians): ${(median(times.full) / median(times.empty)).toFixed(2)}x; the full box holds ${((full.length * 0.75) / 1_048_576).toFixed(2)} MiB`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
}

if (require.main === module) {
  void runCacheStartBench();
}

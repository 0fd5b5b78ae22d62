/**
 * Long texts from the backend, in Chromium at 360 x 760: the web export served by the development
 * backend, whose answers are changed on their way to the page. For each size, in a fresh browser
 * profile: sign in, open the page and take the time from the press on its tile until the page is
 * drawn and settled (30 frames in a row, each less than 40 ms after the one before):
 *
 * - a content page whose first description is one word of N letters;
 * - a tile page whose first tile's text is N different words (the grid measures every word).
 *
 * Each figure is also given less the time of the same page as the backend sends it, with its
 * ratio to the first size's: a cost in proportion to the length gives ratios like the sizes'.
 *
 *   npm run bench -- longText [--runs N] [--no-build]
 *
 * Alone it exports the app into build/bench/text-web for its backend on BENCH_PORT + 5 (default
 * 8127), unless --no-build finds one there. This is a benchmark: it prints figures and never
 * fails a test.
 */

import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { createServer } from '../dev-backend/createServer';
import { chromiumPath, exportWebApp, runsOption } from './support';

const ANNA = { login: 'anna', password: 'linde-demo-2024' };

interface Case {
  name: string;
  sizes: number[];
  unit: string;
  /** Changes the backend's answers so that the page holds a text of `size`. */
  prepare(page: Page, size: number): Promise<void>;
  /** What the page shows once it is drawn (a CSS selector). */
  drawn: string;
  /** Opens the page from the home screen; the press to time is the last one. */
  open(page: Page): Promise<void>;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** One word of `size` letters. */
const longWord = (size: number) =>
  Array.from({ length: size }, (_unused, i) => 'abcdefghij'[(i * 7) % 10]).join('');

/** `size` different words. */
const manyWords = (size: number) =>
  Array.from({ length: size }, (_unused, i) => `w${i.toString(36)}`).join(' ');

async function changeAnswers(page: Page, path: string, change: (json: never) => unknown) {
  await page.route(`**${path}?**`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: change((await response.json()) as never) });
  });
}

const CASES: Case[] = [
  {
    name: 'content page, one word of N letters',
    sizes: [30_000, 200_000, 1_000_000, 5_000_000],
    unit: 'letters',
    // The buttons come after the description.
    drawn: '[data-testid="toolbox-content-page"] [data-testid="cta-round"]',
    async prepare(page, size) {
      const word = longWord(size);
      await changeAnswers(page, '/api/toolbox/content-page', (json: { Content: unknown[] }) => ({
        ...json,
        Content: [{ ContentType: 'Description', ContentValue: word }, ...json.Content],
      }));
    },
    async open(page) {
      await page.getByRole('button', { name: 'Help and services', exact: true }).click();
      await page.getByRole('button', { name: 'All services', exact: true }).waitFor();
      await page.evaluate(SETTLED_SCRIPT(this.drawn));
      await page.getByRole('button', { name: 'All services', exact: true }).click();
    },
  },
  {
    name: 'tile page, a tile of N words',
    sizes: [1_000, 2_000, 4_000, 8_000],
    unit: 'words',
    drawn: '[data-testid="toolbox-tile-page"] [data-testid="toolbox-grid-line"]',
    async prepare(page, size) {
      const text = manyWords(size);
      await changeAnswers(
        page,
        '/api/toolbox/page',
        (json: { Row: { Col: { Tile: { TileText: string } }[] }[] }) => {
          json.Row[0].Col[0].Tile.TileText = text;
          return json;
        },
      );
    },
    async open(page) {
      await page.evaluate(SETTLED_SCRIPT(this.drawn));
      await page.getByRole('button', { name: 'Help and services', exact: true }).click();
    },
  },
];

/**
 * Installs in the page: from the next click to the first frame, with `drawn` on screen, of 30 in
 * a row that each came less than 40 ms after the one before, in ms, as `window.__settled`.
 * Plain text, so that the page runs it as written.
 */
const SETTLED_SCRIPT = (drawn: string) => `
  window.__settled = new Promise((resolve) => {
    document.addEventListener('click', () => {
      const t0 = performance.now();
      let last = t0;
      let calm = 0;
      let calmSince = t0;
      const frame = (now) => {
        if (document.querySelector(${JSON.stringify(drawn)}) === null) calm = -1;
        else if (now - last < 40) calm += 1;
        else calm = 0;
        if (calm <= 0) calmSince = now;
        last = now;
        if (calm >= 30) resolve(calmSince - t0);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
  });
  undefined;`;

async function measureOnce(browser: Browser, url: string, kind: Case, size: number) {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
  try {
    const page = await context.newPage();
    if (size > 0) await kind.prepare(page, size);
    await page.goto(`${url}/loginScreen`);
    await page.getByLabel('Login name').waitFor({ timeout: 60_000 });
    await page.getByLabel('Login name').fill(ANNA.login);
    await page.getByLabel('Password', { exact: true }).fill(ANNA.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: 'Help and services', exact: true }).waitFor({
      timeout: 60_000,
    });
    await kind.open(page);
    return await page.evaluate(
      () => (window as unknown as { __settled: Promise<number> }).__settled,
    );
  } finally {
    await context.close();
  }
}

export default async function runLongTextBench(argv = process.argv.slice(3)): Promise<void> {
  const repo = path.resolve(__dirname, '..');
  const port = Number(process.env.BENCH_PORT ?? 8122) + 5;
  const webDir = path.join(repo, 'build', 'bench', 'text-web');
  const runs = runsOption(argv);
  exportWebApp(repo, webDir, `http://127.0.0.1:${port}`, argv);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const server = createServer({ port, staticDir: webDir, log: false });
  const url = await server.listen();
  try {
    for (const kind of CASES) {
      const timed = async (size: number) => {
        const times: number[] = [];
        for (let run = 0; run < runs; run++)
          times.push(await measureOnce(browser, url, kind, size));
        return median(times);
      };
      const plain = await timed(0);
      console.log(
        `${kind.name}: press to settled, median of ${runs} runs (as sent: ${plain.toFixed(0)} ms)`,
      );
      let first = 0;
      for (const size of kind.sizes) {
        const ms = await timed(size);
        const extra = Math.max(0, ms - plain);
        first ||= extra;
        console.log(
          `  ${size.toLocaleString('en').padStart(9)} ${kind.unit}: ${ms.toFixed(0).padStart(6)} ms,` +
            ` ${extra.toFixed(0).padStart(6)} ms more` +
            (first > 0 ? ` (${(extra / first).toFixed(1)} x)` : ''),
        );
      }
    }
  } finally {
    await server.close();
    await browser.close();
  }
}

if (require.main === module) {
  void runLongTextBench(process.argv.slice(2));
}

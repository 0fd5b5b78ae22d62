/*
 * Checks the box store in a real browser, where its files have to outlive the page. A small
 * server, shared by all tests, serves a page that offers the store's functions as window.boxPage,
 * and call runs one of them inside that page. Each test waits for the title "box page ready"
 * before its first call, and calls init after every load before it reads or writes.
 */
import { expect, test } from '@playwright/test';

import { type BoxPageServer, serveBoxPage } from './box/boxPageServer';

/**
 * Describes window.boxPage for the type checker only. The names and arguments must match what the
 * served page really offers, as nothing checks them at run time.
 */
type BoxPage = {
  init(): Promise<string>;
  putTokens(accessToken: string): Promise<void>;
  putTokensTimes(times: number): Promise<void>;
  fileSize(name: string): Promise<number>;
  getTokens(): unknown;
  createAppId(): Promise<string>;
  getAppId(): string | null;
  files(): Promise<string[]>;
  close(): Promise<void>;
};

let server: BoxPageServer;

test.beforeAll(async () => {
  server = await serveBoxPage();
});
test.afterAll(async () => server.close());

/**
 * Runs one function of the page and hands back its result, awaited if it is a promise. Arguments
 * and results cross between the test and the browser as copies, so they must be serialisable. Name
 * and arguments travel as one array because evaluate passes a single value.
 */
async function call<K extends keyof BoxPage>(
  page: import('@playwright/test').Page,
  name: K,
  ...args: Parameters<BoxPage[K]>
): Promise<Awaited<ReturnType<BoxPage[K]>>> {
  return page.evaluate(
    ([n, a]) => {
      const api = (window as unknown as { boxPage: Record<string, (...x: unknown[]) => unknown> })
        .boxPage;
      return api[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<BoxPage[K]>>>;
}

test.describe('the box store in the browser', () => {
  test('what is put survives a reload of the page', async ({ page }) => {
    await page.goto(server.url);
    await expect(page).toHaveTitle('box page ready');
    expect(await call(page, 'init')).toBe('ok');
    expect(await call(page, 'files')).toEqual(
      expect.arrayContaining(['storeboxes.logindatabox.qbox', 'storeboxes.utils.lock']),
    );
    await call(page, 'putTokens', 'access-before-reload');
    const appId = await call(page, 'createAppId');

    // The reload drops everything the page held in memory, so what is read afterwards comes from
    // storage.
    await page.reload();
    await expect(page).toHaveTitle('box page ready');
    expect(await call(page, 'init')).toBe('ok');
    expect(await call(page, 'getTokens')).toMatchObject({
      access_token: 'access-before-reload',
      expires_in: 3600,
      error: null,
    });
    expect(await call(page, 'getAppId')).toBe(appId);
  });

  test('a box compacted in the worker keeps its last value across a reload', async ({ page }) => {
    await page.goto(server.url);
    await expect(page).toHaveTitle('box page ready');
    expect(await call(page, 'init')).toBe('ok');
    // Taken after init and before the first put, and expected to be 0, so every byte measured
    // later comes from the puts.
    const one = await call(page, 'fileSize', 'storeboxes.logindatabox.qbox');
    // The 62nd put of one key makes 61 superseded frames: the log is rewritten to one frame
    // ("access-61"), as long as the next put's ("access-xy").
    await call(page, 'putTokensTimes', 62);
    const files = await call(page, 'files');
    // No file with the ending "qboxc" may be left beside the log once the puts are done.
    expect(files).not.toContain('storeboxes.logindatabox.qboxc');
    const compacted = await call(page, 'fileSize', 'storeboxes.logindatabox.qbox');
    await call(page, 'putTokens', 'access-xy');
    // The growth caused by one put is the length of one frame. If a frame took 80 bytes, the file
    // would go from 80 to 160, and the 80 of difference would equal the compacted size.
    const frame = (await call(page, 'fileSize', 'storeboxes.logindatabox.qbox')) - compacted;
    expect(one).toBe(0);
    expect(compacted).toBe(frame);

    await page.reload();
    await expect(page).toHaveTitle('box page ready');
    expect(await call(page, 'init')).toBe('ok');
    expect(await call(page, 'getTokens')).toMatchObject({ access_token: 'access-xy' });
  });

  test('a second tab cannot take an open box, and can once the first tab closes', async ({
    context,
  }) => {
    // Both tabs come from the same context and so share storage; pages of separate contexts would
    // never compete for the box.
    const first = await context.newPage();
    await first.goto(server.url);
    await expect(first).toHaveTitle('box page ready');
    expect(await call(first, 'init')).toBe('ok');
    await call(first, 'putTokens', 'held by the first tab');

    const second = await context.newPage();
    await second.goto(server.url);
    await expect(second).toHaveTitle('box page ready');
    expect(await call(second, 'init')).toBe('locked');
    // Refusing did not wipe the first tab's store.
    expect(await call(first, 'getTokens')).toMatchObject({ access_token: 'held by the first tab' });

    await first.close();
    // Polled, as the lock may be released a moment after the tab closes. An earlier "locked" must
    // not stop a later init in the same page from succeeding.
    await expect.poll(() => call(second, 'init')).toBe('ok');
    expect(await call(second, 'getTokens')).toMatchObject({
      access_token: 'held by the first tab',
    });
  });
});

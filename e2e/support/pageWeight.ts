import type { CDPSession, Page } from '@playwright/test';

/** What a page holds: its elements and the event listeners alive, after a garbage collection. */
export interface PageWeight {
  elements: number;
  listeners: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

async function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (cdp === undefined) {
    cdp = page
      .context()
      .newCDPSession(page)
      .then(async (s) => {
        await s.send('Performance.enable');
        return s;
      });
    sessions.set(page, cdp);
  }
  return cdp;
}

/**
 * The page's elements (those in the document) and the JavaScript event listeners alive in it
 * (Chromium's count, which includes listeners of elements no longer in the document until they
 * are collected), counted after a garbage collection so that only what is still held counts.
 */
export async function pageWeight(page: Page): Promise<PageWeight> {
  const cdp = await session(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const listeners = metrics.find((m) => m.name === 'JSEventListeners')?.value ?? -1;
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { elements, listeners };
}

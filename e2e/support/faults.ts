import type { Page, Request, Route } from '@playwright/test';

/**
 * What the network does to one page's backend requests, as a care home's weak Wi-Fi may: never
 * answer, refuse the connection, answer 503, or answer after `delayMs`. The app's own files keep
 * loading (as on a phone, where they are installed). Only this page's requests are touched, so
 * journeys that run side by side on the shared backend see nothing of it.
 */
export type Fault = 'silent' | 'refused' | '503' | 'slow';

export const SLOW_ANSWER_MS = 8_000;

interface FaultControl {
  /** The requests for the paths, from the moment the fault was put on (also those let through). */
  count: () => number;
  /** The network comes back: requests go through again (the app is not told). */
  heal: () => Promise<void>;
}

/**
 * Puts `fault` on this page's requests whose address contains one of `paths` (for example
 * "/api/toolbox/page?"). Silent requests are never answered: the app's own time-out ends them.
 */
export async function putFault(page: Page, fault: Fault, paths: string[]): Promise<FaultControl> {
  let healed = false;
  let seen = 0;
  const matches = (url: URL) => paths.some((path) => (url.pathname + url.search).includes(path));
  const handler = async (route: Route, request: Request) => {
    seen += 1;
    if (healed || request.method() === 'OPTIONS') return route.fallback();
    switch (fault) {
      case 'silent':
        return; // never answered
      case 'refused':
        return route.abort('connectionrefused');
      case '503':
        return route.fulfill({
          status: 503,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: JSON.stringify({ error: { message: 'Service unavailable', code: '503' } }),
        });
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, SLOW_ANSWER_MS));
        return route.fallback().catch(() => {});
    }
  };
  await page.route(matches, handler);
  return {
    count: () => seen,
    heal: async () => {
      healed = true;
    },
  };
}

/** The platform reports the network back (the browser's `online` event). */
export async function reportNetworkBack(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

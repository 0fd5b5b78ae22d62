import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The web push port keeps this browser's subscription id here. */
const SUBSCRIPTION_KEY = 'quenvar.push.subscription';

interface PushToSend {
  residentId: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/**
 * This browser's push subscription id (the app creates it when a resident signs in, and forgets
 * it at logout).
 */
export async function subscriptionOf(page: Page): Promise<string> {
  let id: string | null = null;
  await expect
    .poll(
      async () => (id = await page.evaluate((key) => localStorage.getItem(key), SUBSCRIPTION_KEY)),
    )
    .not.toBeNull();
  return id!;
}

/**
 * Waits until the backend knows this browser as a device of the resident: the app registers
 * itself after a restored sign-in (start the app again after signing in with a password).
 */
export async function waitForRegistration(
  page: Page,
  request: APIRequestContext,
  residentId: string,
): Promise<void> {
  const subscription = await subscriptionOf(page);
  await expect
    .poll(
      async () => {
        const devices = (await (await request.get('/dev/devices')).json()) as {
          UserId: string;
          NotificationPlatformId: string;
        }[];
        return devices.some(
          (d) => d.UserId === residentId && d.NotificationPlatformId === subscription,
        );
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Registers this browser for the resident the way the app does after a sign-in, for sign-ins
 * after which the app does not register itself (by password), on `backend` (the default one
 * unless given).
 */
export async function registerThisBrowser(
  page: Page,
  request: APIRequestContext,
  residentId: string,
  backend = '',
): Promise<void> {
  const subscription = await subscriptionOf(page);
  const answer = await request.post(`${backend}/api/mobile/register-device`, {
    data: {
      DeviceToken: `web-${subscription}`,
      DeviceId: `journey-${subscription}`,
      DeviceType: 1,
      NotificationPlatform: 'OneSignal',
      NotificationPlatformId: subscription,
      UserId: residentId,
    },
  });
  expect(answer.ok()).toBe(true);
}

/**
 * Sends a notification through the backend's control (the default one unless given) to the app
 * in this page's browser (not to the resident's other browsers: journeys side by side sign the
 * same residents in) and waits until it received it (the push channel connects shortly after a
 * sign-in; sends before that reach nobody).
 */
export async function sendPush(page: Page, push: PushToSend, backend = ''): Promise<void> {
  const subscriptionId = await subscriptionOf(page);
  await expect
    .poll(() => deliveredNow(page, push, { subscriptionId, backend }), {
      timeout: 15_000,
      intervals: [250, 500, 1000],
    })
    .toBeGreaterThan(0);
}

/**
 * How many open apps of the browser with `subscriptionId` a notification sent now through the
 * backend's control (the default one unless given) reaches.
 */
export async function deliveredNow(
  page: Page,
  push: PushToSend,
  { subscriptionId, backend = '' }: { subscriptionId: string; backend?: string },
): Promise<number> {
  const answer = await page.request.post(`${backend}/dev/push`, {
    data: { ...push, subscriptionId },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { delivered: number }).delivered;
}

/** Counts the requests to the backend whose path is `path`, from now on. */
export function countRequests(page: Page, path: string): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.replace(/\/{2,}/g, '/') === path) counter.count += 1;
  });
  return counter;
}

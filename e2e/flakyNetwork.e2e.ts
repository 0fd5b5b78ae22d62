import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible, setBrowserTextSize } from './support/accessibility';
import { putFault, reportNetworkBack, SLOW_ANSWER_MS, type Fault } from './support/faults';
import { bram, signIn } from './support/residents';
import { settle } from './support/textFit';

/**
 * What a resident sees on a weak network, screen by screen: at 3 s (the spinner), after the 5 s
 * of a wait that runs long (the message, and "Go back" where there is a page below), at the end of
 * the wait (the error view, or the page from its stored answer with a notice) and when the network
 * returns (the screen fetches again by itself, once). The network's faults are put on this page's
 * requests only (e2e/support/faults.ts), for Bram, whose data no journey changes.
 *
 * A silent request ends by the app's 30 s idle time-out: the browser's clock is installed, so the
 * journeys jump over the rest of the wait instead of sitting through it.
 */
test.describe.configure({ mode: 'parallel' });

const SLOW_TEXT = 'This is taking longer than usual.';
/** The idle time-out of a request, with room for the clock's jump. */
const IDLE_TIMEOUT_MS = 30_000;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// My activity has a page per tab, each with its own wait; the one beside the screen is inert.
const onScreen = (page: Page, locator: Locator) => locator.and(page.locator(':not([inert] *)'));
const slowWait = (page: Page) =>
  onScreen(page, page.getByRole('status').filter({ hasText: SLOW_TEXT }));
const storedNotice = (page: Page) => page.getByTestId('stored-answer-notice');
const spinner = (page: Page) => onScreen(page, page.getByTestId('loading-indicator'));
const goBack = (page: Page) => onScreen(page, button(page, 'Go back'));

interface Screen {
  name: string;
  /** The backend requests the screen waits for. */
  paths: string[];
  /** Opens the screen from the home screen (the home screen itself: by a start at its page). */
  open: (page: Page) => Promise<void>;
  /** Something the loaded screen shows. */
  shown: (page: Page) => Locator;
  /** How a failed wait ends: the error view, or the page from the answer stored on a first visit. */
  failedEnd: 'error' | 'stored';
  /** Whether there is a page to go back to. */
  below: boolean;
}

const openTile = (tile: string) => async (page: Page) => {
  await button(page, tile).click();
};

const SCREENS: Screen[] = [
  {
    name: 'home',
    paths: ['/api/toolbox/pages?', '/api/location-theme?'],
    open: async (page) => {
      await page.goto('/toolboxHome');
    },
    shown: (page) => button(page, 'Reception'),
    // The pages and theme loaded at sign-in are kept on the device: a start without them shows
    // the kept page.
    failedEnd: 'stored',
    below: false,
  },
  {
    name: 'tile-page',
    paths: ['/api/toolbox/page?'],
    open: openTile('Forms'),
    shown: (page) => button(page, 'Meal order'),
    failedEnd: 'stored',
    below: true,
  },
  {
    name: 'content-page',
    paths: ['/api/toolbox/content-page?'],
    open: openTile('Reception'),
    shown: (page) => page.getByText('The reception is open from 9:00 to 17:00.'),
    failedEnd: 'stored',
    below: true,
  },
  {
    name: 'agenda',
    paths: ['/api/resident/agenda-events?'],
    open: openTile('Calendar'),
    shown: (page) => page.getByTestId('calendar-date'),
    failedEnd: 'error',
    below: true,
  },
  {
    name: 'my-activity',
    paths: ['/api/resident/notification-history?', '/resident/filled-forms?'],
    open: openTile('Post'),
    shown: (page) => page.getByTestId('message').first(),
    failedEnd: 'error',
    below: true,
  },
];

const FAULTS: Fault[] = ['silent', 'refused', '503', 'slow'];

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/artifacts/flaky-${name}.png` });

/** Notes how long the resident waited for the first word about the wait. */
/** The page's clock, installed by each journey and moved on by it. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** Moves the page's clock on to `ms` after `started` (on the page's clock), firing its timers. */
async function runTo(page: Page, started: number, ms: number) {
  await page.clock.runFor(Math.max(0, started + ms - (await pageNow(page))));
}

async function note(page: Page, what: string, since: number) {
  const seconds = (((await pageNow(page)) - since) / 1000).toFixed(1);
  test.info().annotations.push({ type: 'first message', description: `${what}: ${seconds} s` });
  console.log(`first message, ${what}: ${seconds} s`);
}

async function expectFailedEnd(page: Page, screen: Screen) {
  if (screen.failedEnd === 'stored') {
    await expect(storedNotice(page).getByRole('status')).toHaveText(
      /^No connection\. Shown as last loaded at \d\d:\d\d\.$/,
    );
    await expect(screen.shown(page)).toBeVisible();
  } else if (screen.name === 'my-activity') {
    await expect(page.getByText('Your messages could not be loaded.')).toBeVisible();
  } else {
    await expect(page.getByText('Something went wrong.')).toBeVisible();
  }
  await expect(spinner(page)).toHaveCount(0);
}

for (const screen of SCREENS) {
  for (const fault of FAULTS) {
    test(`${screen.name}, ${fault} network`, async ({ page }) => {
      await page.clock.install();
      await signIn(page, bram);
      await expect(button(page, 'Reception')).toBeVisible({ timeout: 15_000 });
      if (screen.failedEnd === 'stored' && screen.below) {
        // A first visit stores the page's answer (home's came with the sign-in).
        await screen.open(page);
        await expect(screen.shown(page)).toBeVisible({ timeout: 15_000 });
        await button(page, 'Back').click();
        await expect(button(page, 'Reception')).toBeVisible();
      }

      const network = await putFault(page, fault, screen.paths);
      const started = await pageNow(page);
      await screen.open(page);

      if (fault === 'refused' || fault === '503') {
        // No answer comes at once: the resident is told within a moment.
        await expectFailedEnd(page, screen);
        await note(page, `${screen.name}, ${fault}`, started);
        await runTo(page, started, 3_000);
        await expectFailedEnd(page, screen);
        await shot(page, `${screen.name}-${fault}-3s`);
      } else {
        // 3 s: the spinner, nothing else yet.
        await runTo(page, started, 3_000);
        await expect(spinner(page)).toBeVisible();
        await expect(slowWait(page)).toHaveCount(0);
        await shot(page, `${screen.name}-${fault}-3s`);
        // After 5 s: the wait says that it takes longer, with a way back where there is one.
        await runTo(page, started, 6_000);
        await expect(slowWait(page)).toBeVisible();
        await note(page, `${screen.name}, ${fault}`, started);
        await expect(goBack(page)).toHaveCount(screen.below ? 1 : 0);
        await shot(page, `${screen.name}-${fault}-6s`);
        if (fault === 'slow') {
          if (screen.name === 'agenda' || screen.name === 'my-activity') {
            await expectAccessible(page, `${screen.name} waiting long`);
          }
          // The answers arrive (one after the other, each slow): the page, current, no notice.
          await expect(screen.shown(page)).toBeVisible({
            timeout: SLOW_ANSWER_MS * screen.paths.length + 4_000,
          });
          await expect(slowWait(page)).toHaveCount(0);
          await expect(storedNotice(page)).toHaveCount(0);
          await shot(page, `${screen.name}-${fault}-end`);
          return;
        }
        // The rest of the 30 s: the wait ends, with no answer.
        await page.clock.fastForward(IDLE_TIMEOUT_MS);
      }
      await expectFailedEnd(page, screen);
      await shot(page, `${screen.name}-${fault}-end`);

      // The network returns and the platform says so: the screen fetches again by itself, once.
      await network.heal();
      const before = network.count();
      await reportNetworkBack(page);
      await expect(screen.shown(page)).toBeVisible({ timeout: 10_000 });
      await expect(storedNotice(page)).toHaveCount(0);
      await expect(spinner(page)).toHaveCount(0);
      await expect.poll(() => network.count() - before).toBe(screen.paths.length);
      // Timers of the next moments fire, and the frames after them are drawn: still once.
      await page.clock.runFor(1_500);
      await settle(page);
      expect(network.count() - before).toBe(screen.paths.length);
      await shot(page, `${screen.name}-${fault}-back`);
    });
  }
}

// A Wi-Fi that is connected but silent never says that it is back: the screen tries again by
// itself (5 s after its failure first), and an error view says that the connection failed.
const NO_ANSWER_TEXT = 'The connection failed. The app tries again by itself.';
for (const screen of SCREENS.filter((s) => s.below)) {
  test(`${screen.name}, a silent network that comes back without a word`, async ({ page }) => {
    await page.clock.install();
    await signIn(page, bram);
    await expect(button(page, 'Reception')).toBeVisible({ timeout: 15_000 });
    if (screen.failedEnd === 'stored') {
      await screen.open(page);
      await expect(screen.shown(page)).toBeVisible({ timeout: 15_000 });
      await button(page, 'Back').click();
      await expect(button(page, 'Reception')).toBeVisible();
    }
    const network = await putFault(page, 'silent', screen.paths);
    await screen.open(page);
    await expect(spinner(page)).toBeVisible();
    await page.clock.runFor(3_000);
    await page.clock.fastForward(IDLE_TIMEOUT_MS);
    await expectFailedEnd(page, screen);
    // The clock stands still until the backend is back, so no try starts before.
    await page.clock.pauseAt((await pageNow(page)) + 1_000);
    if (screen.failedEnd === 'error') {
      await expect(onScreen(page, page.getByText(NO_ANSWER_TEXT))).toBeVisible();
      await shot(page, `${screen.name}-silent-no-answer`);
    }

    // The backend answers again; nothing tells the page. Within 5 s it has tried, once.
    await network.heal();
    const before = network.count();
    await page.clock.runFor(5_000);
    await page.clock.resume();
    await expect(screen.shown(page)).toBeVisible({ timeout: 10_000 });
    await expect(storedNotice(page)).toHaveCount(0);
    await expect(page.getByText(NO_ANSWER_TEXT)).toHaveCount(0);
    await expect.poll(() => network.count() - before).toBe(screen.paths.length);
    // Current again: no more tries.
    await page.clock.runFor(60_000);
    await settle(page);
    expect(network.count() - before).toBe(screen.paths.length);
  });
}

// The error view that says that the connection failed passes the shared check. The connection
// is refused, so each try fails at once; after those at 5, 15 and 35 s the next is 30 s away,
// time enough to look at the screen.
for (const screen of SCREENS.filter((s) => s.failedEnd === 'error')) {
  for (const textSize of [100, 200]) {
    test(`${screen.name}, no answer, at ${textSize} % text`, async ({ page }) => {
      if (textSize !== 100) await setBrowserTextSize(page, textSize);
      await page.clock.install();
      await signIn(page, bram);
      await expect(button(page, 'Reception')).toBeVisible({ timeout: 15_000 });
      const network = await putFault(page, 'refused', screen.paths);
      await screen.open(page);
      const noAnswer = onScreen(page, page.getByText(NO_ANSWER_TEXT));
      await expect(noAnswer).toBeVisible();
      for (const wait of [5_000, 10_000, 20_000]) {
        const before = network.count();
        await page.clock.runFor(wait);
        await expect.poll(() => network.count()).toBeGreaterThan(before);
        await expect(noAnswer).toBeVisible();
        await expect(spinner(page)).toHaveCount(0);
      }
      await shot(page, `${screen.name}-no-answer-text-${textSize}`);
      await expectAccessible(page, `${screen.name}, no answer, ${textSize} % text`);
    });
  }
}

test.describe('the start with a stored sign-in', () => {
  const RESTORE = ['/api/auth/resident?'];
  const keptNotice = (page: Page) => page.getByTestId('kept-sign-in');

  for (const fault of FAULTS) {
    test(`the start, ${fault} network`, async ({ page }) => {
      await page.clock.install();
      await signIn(page, bram);
      const network = await putFault(page, fault, RESTORE);
      const started = await pageNow(page);
      await page.goto('/');

      if (fault === 'refused' || fault === '503') {
        // After the countdown: the login screen, which says that the sign-in is kept.
        await expect(keptNotice(page)).toBeVisible({ timeout: 6_000 });
        await note(page, `start, ${fault}`, started);
        await expect(keptNotice(page)).toContainText('No connection. You are still signed in');
        await runTo(page, started, 3_000);
        await shot(page, `start-${fault}-3s`);
      } else {
        await runTo(page, started, 3_000);
        await expect(page.getByTestId('splash-screen')).toBeVisible();
        await expect(slowWait(page)).toHaveCount(0);
        await shot(page, `start-${fault}-3s`);
        // The splash says that it is still working, 5 s into the restore (2 s of countdown).
        await runTo(page, started, 8_000);
        await expect(slowWait(page)).toBeVisible();
        await note(page, `start, ${fault}`, started);
        await expect(goBack(page)).toHaveCount(0);
        await shot(page, `start-${fault}-7s`);
        if (fault === 'slow') {
          await expect(page).toHaveURL(/\/toolboxHome$/, { timeout: SLOW_ANSWER_MS + 4_000 });
          await expect(button(page, 'Reception')).toBeVisible();
          return;
        }
        await page.clock.fastForward(IDLE_TIMEOUT_MS);
        await expect(keptNotice(page)).toBeVisible();
      }
      await expect(button(page, 'Login')).toBeVisible();
      await shot(page, `start-${fault}-end`);

      await network.heal();
      const before = network.count();
      if (fault === '503' || fault === 'silent') {
        // The backend answers again: a later try of the login screen finds it.
        await page.clock.fastForward(20_000);
      } else {
        await reportNetworkBack(page);
      }
      await expect(page).toHaveURL(/\/toolboxHome$/, { timeout: 10_000 });
      await expect(button(page, 'Reception')).toBeVisible();
      expect(network.count() - before).toBe(1);
      await shot(page, `start-${fault}-back`);
    });
  }
});

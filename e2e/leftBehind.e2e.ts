import { expect, test, type Locator, type Page, type Request } from '@playwright/test';

import { pageWeight, type PageWeight } from './support/pageWeight';
import { anna, signIn } from './support/residents';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Presses a control with the keyboard: a pointer left over a control of the page below would
 * keep that control's hover listeners, which belong to that page, not to the screen visited.
 */
const press = (control: Locator) => control.press('Enter');
const loaded = (page: Page) =>
  expect(page.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 15_000 });

/**
 * The requests of a page that have not ended yet (a request holds listeners while it runs), but
 * for the push channel's event stream, which stays open for the page's life.
 */
function requestsInFlight(page: Page): () => number {
  const pending = new Set<Request>();
  page.on('request', (request) => {
    if (request.resourceType() !== 'eventsource') pending.add(request);
  });
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  return () => pending.size;
}

/**
 * Home, with its tiles drawn and nothing more changing in it: no request in flight, and the
 * same elements and listeners twice in a row.
 */
async function settledHome(page: Page, inFlight: () => number): Promise<PageWeight> {
  // The pointer off the page: a control under it keeps hover listeners of its own.
  await page.mouse.move(-5, -5);
  await expect(page).toHaveURL(/\/toolboxHome$/);
  await expect(button(page, 'Activities')).toBeVisible({ timeout: 15_000 });
  await loaded(page);
  let last: PageWeight | null = null;
  await expect
    .poll(
      async () => {
        if (inFlight() > 0) return false;
        const now = await pageWeight(page);
        const same =
          last !== null && now.elements === last.elements && now.listeners === last.listeners;
        last = now;
        return same && inFlight() === 0;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return last!;
}

/** Each screen with what a resident does there, from home and back to home. */
const visits: [string, (page: Page) => Promise<void>][] = [
  [
    'the profile with its photo sheet and the logout dialog',
    async (page) => {
      await press(button(page, 'My profile'));
      await press(button(page, 'Edit photo'));
      await press(button(page, 'Change photo'));
      await expect(page.getByRole('dialog', { name: 'Choose a new photo' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await press(button(page, 'Logout'));
      await expect(page.getByRole('dialog', { name: /you want to logout/ })).toBeVisible();
      await press(button(page, 'CANCEL'));
      // Back with no picture chosen leaves at once. (Choosing one goes through the file chooser,
      // whose input the browser tool keeps hold of, with the picker's listeners on it.)
      await press(button(page, 'Back'));
    },
  ],
  [
    'My activity with a message dialog and both tabs',
    async (page) => {
      await press(button(page, 'My messages'));
      await expect(heading(page, 'MY ACTIVITY')).toBeVisible();
      await loaded(page);
      await press(page.getByRole('button', { name: /, Water outage\./ }));
      await press(button(page, 'Close'));
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await press(page.getByRole('tab', { name: 'Requests', exact: true }));
      await expect(page.getByTestId('request').first()).toBeVisible();
      await press(button(page, 'Back'));
    },
  ],
  [
    'the agenda',
    async (page) => {
      await press(button(page, 'Agenda'));
      await expect(page.getByTestId('day-view')).toBeVisible();
      await loaded(page);
      await press(button(page, 'Back'));
    },
  ],
  [
    'a tile page and a content page',
    async (page) => {
      await press(button(page, 'Help and services'));
      await press(button(page, 'All services'));
      await expect(heading(page, 'SERVICES')).toBeVisible();
      await loaded(page);
      await press(button(page, 'Back'));
      await press(button(page, 'Back'));
    },
  ],
  [
    'the password change',
    async (page) => {
      await press(button(page, 'My profile'));
      await press(button(page, 'Change password'));
      await expect(heading(page, 'CHANGE PASSWORD')).toBeVisible();
      await press(button(page, 'Confirm change'));
      await expect(page.getByText('* Please fill in all the fields')).toBeVisible();
      await press(button(page, 'Back'));
      await press(button(page, 'Back'));
    },
  ],
];

// The trace recorder keeps hold of some of the page's elements, their listeners with them.
test.use({ trace: 'off' });

test.describe('a screen leaves nothing behind', () => {
  // A browser with a voice at once: one without any waits a few seconds for the list of voices
  // (with a listener) each time a screen asks, which would count as there for that while.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const voice = {
        voiceURI: 'test-en',
        name: 'Test',
        lang: 'en-GB',
        default: true,
        localService: true,
      };
      Object.defineProperty(window.speechSynthesis, 'getVoices', { value: () => [voice] });
    });
  });

  for (const [name, visit] of visits) {
    test(name, async ({ page }) => {
      const inFlight = requestsInFlight(page);
      await signIn(page, anna);
      const before = await settledHome(page, inFlight);
      await visit(page);
      // Every element and listener that the screen and its dialogs made is gone with them.
      expect(await settledHome(page, inFlight)).toEqual(before);
    });
  }
});

import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  contrastRatio,
  expectAccessible,
  setBrowserTextSize,
  tabTo,
} from './support/accessibility';
import { checkPhoneScreen, setPhoneProfile } from './support/phone';
import { motionEnded } from './support/motion';
import { anna, carla, signIn, type Resident } from './support/residents';

/**
 * The agenda's journeys. The browser's clock is set to 11:05 today, and the backend is told the
 * same moment for the resident (POST /dev/agenda), so both agree on yesterday, today and
 * tomorrow. Settings are per resident, so journeys of other screens are not affected.
 *
 * The clock is installed, not fixed: from 11:05 it runs on, because the animations measure
 * their progress with `Date.now()` and would stand still on a fixed time. A journey takes well
 * under a minute, so the page always opens at 11:05.
 */
const ANNA_ID = '1001';
// Carla's tokens are never expired by other journeys, so her failed agenda stays her own.
const CARLA_ID = '1003';

const today = new Date();
const NOW = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 11, 5);
const dayOffset = (offset: number) =>
  new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + offset);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');
/** The title row's "dd MMM, yyyy". */
const titleOf = (d: Date) => `${pad(d.getDate())} ${MONTHS[d.getMonth()]}, ${d.getFullYear()}`;
/** The day page's key, "yyyy-MM-dd". */
const keyOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** The backend's local moment, "yyyy-MM-ddTHH:mm:ss". */
const momentOf = (d: Date) => `${keyOf(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

async function setAgenda(request: APIRequestContext, body: Record<string, unknown>) {
  const answer = await request.post('/dev/agenda', { data: body });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** Freezes both clocks and signs the resident in; the toolbox home is shown. */
async function start(page: Page, resident: Resident, residentId: string) {
  await setAgenda(page.request, { residentId, now: momentOf(NOW), failNext: 0, delayMs: 0 });
  await page.clock.install({ time: NOW });
  await signIn(page, resident);
}

async function openCalendar(page: Page, tile: string) {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'EVENTS' })).toBeVisible();
}

const dayPage = (page: Page, d: Date) => page.getByTestId(`day-page-${keyOf(d)}`);
/** An event's tile: a button named by its title and times. */
const tile = (page: Page, d: Date, name: string) =>
  dayPage(page, d).getByRole('button', { name, exact: true });
const eventDialog = (page: Page) => page.getByRole('dialog');
/** The name of the date button, which moves on to the next day (on the last day: the date). */
const dateName = (d: Date) => `${titleOf(d)}, go to the next day`;
const dateTitle = (page: Page) => page.getByTestId('calendar-date');

async function expectDay(page: Page, d: Date) {
  await expect(dateTitle(page)).toHaveText(titleOf(d));
  await expect(dayPage(page, d)).not.toHaveAttribute('aria-hidden', 'true');
}

/** Drags the calendar sideways by `dx` (negative: towards later days). */
async function swipe(page: Page, dx: number) {
  const box = (await page.getByTestId('day-view').boundingBox())!;
  const y = box.y + box.height * 0.6;
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/artifacts/agenda-${name}.png` });

async function horizontalExtent(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { left: box.x, right: box.x + box.width, top: box.y, height: box.height };
}

test.describe('the agenda', () => {
  test('the calendar tile opens today near the current hour; every tile says its title and time', async ({
    page,
  }) => {
    await start(page, anna, ANNA_ID);
    await openCalendar(page, 'Agenda');
    await expectDay(page, NOW);

    const coffee = tile(page, NOW, 'Coffee morning, 10:00 to 11:30');
    await expect(coffee).toBeInViewport();
    // 11:05 is minute 665; the time line starts 760 / 2.5 = 304 higher.
    const scrollTop = await dayPage(page, NOW)
      .getByTestId('day-scroll')
      .evaluate((el) => el.scrollTop);
    expect(scrollTop).toBe(665 - 304);

    const names = await dayPage(page, NOW)
      .getByRole('list', { name: 'Events' })
      .getByRole('button')
      .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
    expect(names.sort()).toEqual(
      [
        'Bingo, 15:00 to 16:30',
        'Chair exercises, 10:30 to 11:15',
        'Coffee morning, 10:00 to 11:30',
        'Night film, 22:00 to 01:00',
        'Visit of the hairdresser, 11:00 to 12:00',
      ].sort(),
    );
    await expect(page.getByTestId('live-time-line')).toBeVisible();
    await shot(page, 'today');
    await expectAccessible(page, 'events page');

    // The back arrow of the top bar returns to the toolbox.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/toolboxHome$/);
  });

  test('the arrows and a swipe reach yesterday and tomorrow, and no further', async ({ page }) => {
    await start(page, anna, ANNA_ID);
    await openCalendar(page, 'Agenda');
    await expectDay(page, NOW);

    await page.getByRole('button', { name: 'Previous day', exact: true }).click();
    await expectDay(page, dayOffset(-1));
    await expect(page.getByRole('button', { name: 'Previous day', exact: true })).toHaveCount(0);
    await expect(tile(page, dayOffset(-1), 'Doctor, 09:00 to 09:30')).toBeAttached();
    await shot(page, 'yesterday');

    // A swipe to the right on the first day stays there.
    await swipe(page, 200);
    await expectDay(page, dayOffset(-1));

    await page.getByRole('button', { name: 'Next day', exact: true }).click();
    await expectDay(page, NOW);
    await swipe(page, 200);
    await expectDay(page, dayOffset(-1));
    // The next swipe once the day has settled (it may start on an event, which is a button).
    await motionEnded(page);
    await swipe(page, -200);
    await expectDay(page, NOW);

    // A tap on the date moves on with the animation; on the last day it stays.
    await dateTitle(page).click();
    await expectDay(page, dayOffset(1));
    await expect(page.getByRole('button', { name: 'Next day', exact: true })).toHaveCount(0);
    await expect(tile(page, dayOffset(1), 'Music afternoon, 14:00 to 16:00')).toBeAttached();
    await dateTitle(page).click();
    await swipe(page, -200);
    await expectDay(page, dayOffset(1));
    await motionEnded(page);
    await shot(page, 'tomorrow');
    await expectAccessible(page, 'events page, last day');

    // With the keyboard: the arrow is reached with Tab and pressed with Enter.
    await tabTo(page, 'Previous day');
    await page.keyboard.press('Enter');
    await expectDay(page, NOW);
  });

  test('when an arrow goes away at the first or last day, the focus moves to the date', async ({
    page,
  }) => {
    await start(page, anna, ANNA_ID);
    await openCalendar(page, 'Agenda');
    await expectDay(page, NOW);
    await tabTo(page, 'Previous day');
    await page.keyboard.press('Enter');
    await expectDay(page, dayOffset(-1));
    await expect(dateTitle(page)).toBeFocused();
    await expect(dateTitle(page)).toHaveAccessibleName(dateName(dayOffset(-1)));

    await tabTo(page, 'Next day');
    await page.keyboard.press('Enter');
    await expectDay(page, NOW);
    // In the middle the arrow stays, and so does the focus.
    await expect(page.getByRole('button', { name: 'Next day', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expectDay(page, dayOffset(1));
    await expect(dateTitle(page)).toBeFocused();
    // Enter on the last day's date stays there, with the focus.
    await page.keyboard.press('Enter');
    await expectDay(page, dayOffset(1));
    await expect(dateTitle(page)).toBeFocused();
  });

  test('the all-day event is in its row above the hours, the first one only', async ({ page }) => {
    await start(page, anna, ANNA_ID);
    await openCalendar(page, 'Agenda');
    const row = dayPage(page, NOW).getByTestId('all-day-row');
    await expect(row).toContainText('All-day');
    await expect(row).toContainText('Market day');
    const rowBox = (await row.boundingBox())!;
    const hours = (await dayPage(page, NOW).getByTestId('day-scroll').boundingBox())!;
    expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(hours.y + 0.5);
    await expect(dayPage(page, dayOffset(-1)).getByTestId('all-day-row')).toHaveCount(0);
    await expect(dayPage(page, dayOffset(1)).getByTestId('all-day-row')).toContainText(
      'Summer fair',
    );
    await shot(page, 'all-day');
  });

  test('overlapping events stand side by side, none hidden', async ({ page }) => {
    await start(page, anna, ANNA_ID);
    await openCalendar(page, 'Agenda');
    const names = [
      'Coffee morning, 10:00 to 11:30',
      'Chair exercises, 10:30 to 11:15',
      'Visit of the hairdresser, 11:00 to 12:00',
    ];
    const boxes = [];
    for (const name of names) {
      const t = tile(page, NOW, name);
      await expect(t).toBeInViewport({ ratio: 1 });
      boxes.push(await horizontalExtent(t));
    }
    // Three columns, left to right, apart from one another and inside the screen.
    for (let i = 1; i < boxes.length; i++) {
      expect(boxes[i]!.left).toBeGreaterThanOrEqual(boxes[i - 1]!.right - 0.5);
    }
    expect(boxes[2]!.right).toBeLessThanOrEqual(360);
    // As high as they last (90, 45 and 60 minutes), and never less than a finger's 48.
    expect(boxes.map((b) => Math.round(b.height))).toEqual([90, 48, 60]);
    await shot(page, 'overlapping');
  });

  test('a tap or Enter on an event opens its whole title, its days and its times', async ({
    page,
  }) => {
    await start(page, anna, ANNA_ID);
    await openCalendar(page, 'Agenda');
    await expectDay(page, NOW);
    const chair = tile(page, NOW, 'Chair exercises, 10:30 to 11:15');
    await chair.click();
    await expect(eventDialog(page)).toHaveAccessibleName('Chair exercises');
    await expect(eventDialog(page)).toContainText(titleOf(NOW));
    await expect(eventDialog(page)).toContainText('10:30\u00A0– 11:15');
    await motionEnded(page);
    await shot(page, 'event-dialog');
    await expectAccessible(page, 'event dialog');
    // Escape closes it, and the focus goes back to the tile.
    await page.keyboard.press('Escape');
    await expect(eventDialog(page)).toHaveCount(0);

    // By keyboard: an event past midnight, on the next day, with both days.
    await page.getByRole('button', { name: 'Next day', exact: true }).click();
    await expectDay(page, dayOffset(1));
    const film = tile(page, dayOffset(1), 'Night film, 22:00 to 01:00');
    await tabTo(page, film);
    await page.keyboard.press('Enter');
    await expect(eventDialog(page)).toContainText(`${titleOf(NOW)}, 22:00\u00A0–`);
    await expect(eventDialog(page)).toContainText(`${titleOf(dayOffset(1))}, 01:00`);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(eventDialog(page)).toHaveCount(0);
    await expect(film).toBeFocused();

    // The all-day event too.
    await dayPage(page, dayOffset(1)).getByTestId('all-day-event').click();
    await expect(eventDialog(page)).toContainText(titleOf(dayOffset(1)));
    await expect(eventDialog(page)).toContainText('All-day');
  });

  test('an event past midnight is drawn on its second day too, from 00:00', async ({ page }) => {
    await start(page, anna, ANNA_ID);
    await openCalendar(page, 'Agenda');
    const first = (await tile(page, NOW, 'Night film, 22:00 to 01:00').boundingBox())!;
    await page.getByRole('button', { name: 'Next day', exact: true }).click();
    await expectDay(page, dayOffset(1));
    const second = tile(page, dayOffset(1), 'Night film, 22:00 to 01:00');
    await expect(second).toBeAttached();
    const scroll = dayPage(page, dayOffset(1)).getByTestId('day-scroll');
    const top = await second.evaluate(
      (el, scroller) => el.getBoundingClientRect().top - scroller!.getBoundingClientRect().top,
      await scroll.elementHandle(),
    );
    const scrolled = await scroll.evaluate((el) => el.scrollTop);
    // At the top of the day (00:00), an hour high; the first day's is two hours high.
    expect(Math.round(top + scrolled)).toBe(0);
    expect(Math.round((await second.boundingBox())!.height)).toBe(60);
    expect(Math.round(first.height)).toBe(120);
  });

  test('at 200 % text the event dialog and the overlapping events keep every word whole', async ({
    page,
  }) => {
    await setBrowserTextSize(page, 200);
    await start(page, anna, ANNA_ID);
    await openCalendar(page, 'Agenda');
    await expectDay(page, NOW);
    const overlapping = [
      'Coffee morning, 10:00 to 11:30',
      'Chair exercises, 10:30 to 11:15',
      'Visit of the hairdresser, 11:00 to 12:00',
    ];
    for (const name of overlapping) {
      const title = tile(page, NOW, name).getByTestId('event-tile-title');
      // Each word shown lies on one line: a word broken over two lines has two boxes.
      const broken = await title.evaluate((el) => {
        const text = el.firstChild!;
        const out: string[] = [];
        for (const match of (text.textContent ?? '').matchAll(/[^\s…]+/g)) {
          const range = document.createRange();
          range.setStart(text, match.index!);
          range.setEnd(text, match.index! + match[0].length);
          if (range.getClientRects().length > 1) out.push(match[0]);
        }
        return out;
      });
      expect(broken, name).toEqual([]);
    }
    await shot(page, 'overlapping-text-200');
    await tile(page, NOW, 'Visit of the hairdresser, 11:00 to 12:00').click();
    await expect(eventDialog(page)).toContainText('Visit of the hairdresser');
    await motionEnded(page);
    await shot(page, 'event-dialog-text-200');
    await expectAccessible(page, 'event dialog at 200 % text');
  });

  test('the event dialog on a phone', async ({ page }) => {
    await setPhoneProfile(page);
    await start(page, anna, ANNA_ID);
    await openCalendar(page, 'Agenda');
    await tile(page, NOW, 'Coffee morning, 10:00 to 11:30').click();
    await expect(eventDialog(page)).toContainText('Coffee morning');
    await motionEnded(page);
    await checkPhoneScreen(page, 'agenda-event-dialog');
  });

  test('the focus ring on the blue day bar stands out against the blue', async ({ page }) => {
    await start(page, anna, ANNA_ID);
    await openCalendar(page, 'Agenda');
    await expectDay(page, NOW);
    for (const control of [
      page.getByRole('button', { name: 'Previous day', exact: true }),
      dateTitle(page),
      page.getByRole('button', { name: 'Next day', exact: true }),
    ]) {
      await tabTo(page, control);
      const ring = await control.evaluate((el) => {
        const style = getComputedStyle(el);
        const bar = getComputedStyle(el.closest('[data-testid="day-view"]')!.firstElementChild!);
        const box = el.getBoundingClientRect();
        const barBox = el
          .closest('[data-testid="day-view"]')!
          .firstElementChild!.getBoundingClientRect();
        const offset = parseFloat(style.outlineOffset);
        const width = parseFloat(style.outlineWidth);
        const outer = Math.max(0, offset + width);
        return {
          style: style.outlineStyle,
          width,
          color: style.outlineColor,
          bar: bar.backgroundColor,
          // The whole ring lies on the bar.
          onBar:
            box.left - outer >= barBox.left - 0.5 &&
            box.right + outer <= barBox.right + 0.5 &&
            box.top - outer >= barBox.top - 0.5 &&
            box.bottom + outer <= barBox.bottom + 0.5,
        };
      });
      expect(ring.style).not.toBe('none');
      expect(ring.width).toBeGreaterThanOrEqual(2);
      expect(contrastRatio(ring.color, ring.bar)).toBeGreaterThanOrEqual(3);
      expect(ring.onBar).toBe(true);
    }
    await tabTo(page, dateTitle(page));
    await shot(page, 'day-bar-focused');
    await expect(dateTitle(page)).toHaveAccessibleName(dateName(NOW));
  });

  test('in landscape the all-day row is in view from the start', async ({ page }) => {
    await start(page, anna, ANNA_ID);
    await page.setViewportSize({ width: 760, height: 360 });
    await openCalendar(page, 'Agenda');
    await expectDay(page, NOW);
    const row = dayPage(page, NOW).getByTestId('all-day-row');
    await expect(row).toBeInViewport({ ratio: 1 });
    await expect(row).toContainText('Market day');
    // It stays above the hours as they scroll.
    await dayPage(page, NOW)
      .getByTestId('day-scroll')
      .evaluate((el) => (el.scrollTop += 120));
    await expect(row).toBeInViewport({ ratio: 1 });
    await shot(page, 'landscape');
    await expectAccessible(page, 'events page in landscape');
  });

  test('a failed agenda request shows the error view; its retry shows the events', async ({
    page,
  }) => {
    await start(page, carla, CARLA_ID);
    await setAgenda(page.request, { residentId: CARLA_ID, failNext: 2, failStatus: 503 });
    await openCalendar(page, 'Agenda');
    await expect(page.getByText('Something went wrong.')).toBeVisible();
    await shot(page, 'error');
    await expectAccessible(page, 'events page, error view');

    // A retry that fails again: the focus goes to the error view's heading.
    await tabTo(page, 'Try again');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Error!' })).toBeFocused();

    await tabTo(page, 'Try again');
    await page.keyboard.press('Enter');
    await expectDay(page, NOW);
    await expect(tile(page, NOW, 'Residents meeting, 19:30 to 21:00')).toBeAttached();
    // The button went away with the error view: the focus is on the day's date.
    await expect(dateTitle(page)).toBeFocused();
  });

  test('at 200 % text the hours, the title row and the tiles stay readable and reachable', async ({
    page,
  }) => {
    await setBrowserTextSize(page, 200);
    await start(page, anna, ANNA_ID);
    await openCalendar(page, 'Agenda');
    await expectDay(page, NOW);
    // An hour label is whole: one line, inside the screen.
    const label = dayPage(page, NOW).getByText('10:00', { exact: true });
    const box = (await label.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.height).toBeLessThan(2 * 28);
    const coffee = tile(page, NOW, 'Coffee morning, 10:00 to 11:30');
    await expect(coffee).toBeInViewport();
    // The hour rows grew with the text: an hour is 120 high, and the tiles keep clear of the
    // hour labels.
    const bingo = (await tile(page, NOW, 'Bingo, 15:00 to 16:30').boundingBox())!;
    expect(Math.round(bingo.height)).toBe(180);
    expect((await coffee.boundingBox())!.x).toBeGreaterThanOrEqual(box.x + box.width);
    await expect(
      tile(page, NOW, 'Bingo, 15:00 to 16:30').getByTestId('event-tile-times'),
    ).toHaveText('15:00\u00A0– 16:30');
    await shot(page, 'text-200');
    await expectAccessible(page, 'events page at 200 % text');
    await page.getByRole('button', { name: 'Next day', exact: true }).click();
    await expectDay(page, dayOffset(1));
  });

  test('on a wide window the agenda passes the shared check, at 100 % and 200 % text', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await start(page, anna, ANNA_ID);
    await openCalendar(page, 'Agenda');
    await expectDay(page, NOW);
    await expect(tile(page, NOW, 'Coffee morning, 10:00 to 11:30')).toBeInViewport();
    await expectAccessible(page, 'events page, wide window');
    await setBrowserTextSize(page, 200);
    await expect(tile(page, NOW, 'Bingo, 15:00 to 16:30')).toHaveJSProperty('offsetHeight', 180);
    // The hours grew and the time in view stayed.
    await expect(tile(page, NOW, 'Coffee morning, 10:00 to 11:30')).toBeInViewport();
    await shot(page, 'wide-text-200');
    await expectAccessible(page, 'events page, wide window at 200 % text');
  });

  test('at 320 x 200 (400 % zoom) the header scrolls away and the day scrolls', async ({
    page,
  }) => {
    await start(page, anna, ANNA_ID);
    await page.setViewportSize({ width: 320, height: 200 });
    await openCalendar(page, 'Agenda');
    await expectDay(page, NOW);
    const hours = dayPage(page, NOW).getByTestId('day-scroll');
    // A day page is as high as the window, never squeezed to nothing.
    const hoursBox = (await hours.boundingBox())!;
    expect(hoursBox.height).toBeGreaterThanOrEqual(150);
    await expectAccessible(page, 'events page at 320 x 200');

    // The page scrolls the top bar and the title row away, then the day fills the window.
    await page.getByTestId('events-page').evaluate((el) => {
      const scroller = el.scrollHeight > el.clientHeight ? el : el.firstElementChild!;
      scroller.scrollTop = 10_000;
    });
    await expect(page.getByRole('heading', { name: 'EVENTS' })).not.toBeInViewport();
    const filled = (await hours.boundingBox())!;
    expect(filled.y).toBeGreaterThanOrEqual(-0.5);
    expect(filled.y + filled.height).toBeLessThanOrEqual(200.5);
    expect(filled.height).toBeGreaterThanOrEqual(150);
    // The events are reached by scrolling the day: the all-day row, then the hours.
    await expect(dayPage(page, NOW).getByTestId('all-day-row')).toContainText('Market day');
    const bingo = tile(page, NOW, 'Bingo, 15:00 to 16:30');
    await expect(bingo).not.toBeInViewport();
    await hours.evaluate((el) => (el.scrollTop += 15 * 60 - 11 * 60));
    await expect(bingo).toBeInViewport();
    await shot(page, 'reflow-320x200');
  });

  test('at 320 x 200 with 200 % text the date wraps rather than being cut', async ({ page }) => {
    await setBrowserTextSize(page, 200);
    await start(page, anna, ANNA_ID);
    await page.setViewportSize({ width: 320, height: 200 });
    await openCalendar(page, 'Agenda');
    const date = dateTitle(page).getByText(titleOf(NOW));
    await expect(date).toBeVisible();
    const cut = await date.evaluate(
      (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
    );
    expect(cut).toBe(false);
    await shot(page, 'reflow-320x200-text-200');
    await expectAccessible(page, 'events page at 320 x 200, 200 % text');
  });
});

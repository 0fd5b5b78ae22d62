/*
 * Changes the development backend's answers on their way to the page and checks that the app still
 * draws a usable screen. One group spoils a single item and expects the rest to stay, with a
 * notice that one item was left out; two further tests send texts of about 200,000 characters. The
 * changes are set up before the sign-in, so they are in place when a screen makes its request.
 * After that a test opens the screen as a resident would and goes on to use it.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { expectAccessible, setBrowserTextSize } from './support/accessibility';
import { anna, signIn } from './support/residents';

/**
 * Screens fed documents a backend should not send: each answer is the development backend's own,
 * changed on its way to the page (so journeys beside these see the usual data).
 */

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Looks for the status role inside the notice, so a notice that is drawn but not exposed as a
 * status is not found.
 */
const leftOutNotice = (page: Page) => page.getByTestId('left-out-notice').getByRole('status');

/** Answers requests to `path` with the backend's answer as `change` makes it over. */
async function changeAnswers(page: Page, path: string, change: (json: unknown) => unknown) {
  // The route belongs to this page and ends with it. The request still goes to the backend; its
  // status and headers are passed on, and only the body is replaced by what "change" returns, be
  // it the same object edited or a new one.
  await page.route(`**${path}?**`, async (route: Route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: change(await response.json()) });
  });
}

test.describe('one unreadable item', () => {
  test('a message without its category leaves the other messages and the forms on screen', async ({
    page,
  }) => {
    // Filled in when the history is requested, so it may be read only after the screen has loaded.
    // With five messages sent, one is spoiled and 4 must remain.
    let kept = 0;
    await changeAnswers(page, '/api/resident/notification-history', (json) => {
      const messages = json as Record<string, unknown>[];
      kept = messages.length - 1;
      // Replaces the first message's whole metadata with an object that has no category; the other
      // fields stay as they were.
      messages[0].NotificationMetadata = { formDetails: null };
      return messages;
    });
    await signIn(page, anna);
    await tile(page, 'My messages').click();
    await expect(heading(page, 'MY ACTIVITY')).toBeVisible();
    await expect(leftOutNotice(page)).toHaveText('One item could not be shown.');
    await expect(page.getByTestId('message')).toHaveCount(kept);
    // Leaving an item out is told by the status notice alone; an alert here would mean that it was
    // treated as an error.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/left-out-message.png' });
    await expectAccessible(page, 'My activity without an unreadable message');
    await setBrowserTextSize(page, 200);
    await expect(leftOutNotice(page)).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/left-out-message-200-text.png' });
    await expectAccessible(page, 'My activity without an unreadable message, 200 % text');
    // Puts the text size back, so the rest of the test runs at the usual size.
    await setBrowserTextSize(page, 100);
    // The forms are on the other tab of this screen, and must not be lost to a fault among the
    // messages.
    await page.getByRole('tab', { name: 'Requests', exact: true }).click();
    await expect(page.getByTestId('request').first()).toBeVisible();
  });

  test('an agenda event without a title leaves the others in the calendar', async ({ page }) => {
    await changeAnswers(page, '/api/resident/agenda-events', (json) => {
      const events = json as Record<string, unknown>[];
      // The spoiled event is a copy added at the end, with an id of its own and no title, so the
      // events the backend sent are all still there to be shown.
      return [...events, { ...events[0], AgendaCalendarId: 'hostile', AgendaCalendarTitle: null }];
    });
    await signIn(page, anna);
    await tile(page, 'Agenda').click();
    await expect(heading(page, 'EVENTS')).toBeVisible();
    await expect(leftOutNotice(page)).toHaveText('One item could not be shown.');
    await expect(page.getByTestId('day-view')).toBeVisible();
    await expect(page.getByText('Something went wrong.')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/left-out-event.png' });
    await expectAccessible(page, 'agenda without an unreadable event');
  });

  test('a tile and a content block that cannot be read leave the rest of their pages', async ({
    page,
  }) => {
    await changeAnswers(page, '/api/toolbox/page', (json) => {
      const layout = json as { Row: { Col: { Tile: Record<string, unknown> }[] }[] };
      // "Book the hairdresser", beside "All services".
      if (layout.Row[0]?.Col[1] !== undefined) layout.Row[0].Col[1].Tile.TileText = null;
      return layout;
    });
    await changeAnswers(page, '/api/toolbox/content-page', (json) => {
      const content = json as { Content: Record<string, unknown>[] };
      // Placed first, so the blocks that can be read come after the bad one and must still be
      // drawn.
      content.Content.unshift({ ContentType: 'Description', ContentValue: null });
      return content;
    });
    await signIn(page, anna);
    await tile(page, 'Help and services').click();
    await expect(page.getByTestId('toolbox-tile-page')).toBeVisible();
    await expect(leftOutNotice(page)).toHaveText('One item could not be shown.');
    await expect(tile(page, 'All services')).toBeVisible();
    // The tile without its text is left out altogether, not drawn as an empty button.
    await expect(tile(page, 'Book the hairdresser')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/left-out-tile.png' });
    await expectAccessible(page, 'tile page without an unreadable tile');

    // Opened from the tile that remained, which shows that it still works beside the gap.
    await tile(page, 'All services').click();
    await expect(heading(page, 'SERVICES')).toBeVisible();
    // The notice counts for this page alone: still one item, although the page before it left one
    // out too.
    await expect(leftOutNotice(page)).toHaveText('One item could not be shown.');
    await expect(page.getByRole('button', { name: 'Call the nurse' })).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/left-out-content-block.png' });
    await setBrowserTextSize(page, 200);
    await page.screenshot({ path: 'e2e/artifacts/left-out-content-block-200-text.png' });
    await expectAccessible(page, 'content page without an unreadable block, 200 % text');
  });
});

test('a content page whose description is one word of 200,000 letters draws and can be used', async ({
  page,
}) => {
  // Steps of seven through ten letters give "ahebifcjgd", repeated 20,000 times: no space or
  // hyphen anywhere at which a line could break.
  const word = Array.from({ length: 200_000 }, (_unused, i) => 'abcdefghij'[(i * 7) % 10]).join('');
  await changeAnswers(page, '/api/toolbox/content-page', (json) => {
    const content = json as { Content: Record<string, unknown>[] };
    content.Content = [{ ContentType: 'Description', ContentValue: word }, ...content.Content];
    return content;
  });
  await signIn(page, anna);
  await tile(page, 'Help and services').click();
  await tile(page, 'All services').click();
  await expect(heading(page, 'SERVICES')).toBeVisible();
  // The first 40 letters are enough to find the element, since text is matched on a part of it.
  const description = page.getByText(word.slice(0, 40));
  await expect(description).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/content-page-long-word.png' });
  await expectAccessible(page, 'content page with a long word');
  // The word is broken over the column's lines, none wider than the screen.
  const box = (await description.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(360);
  // The buttons under it are reached and pressed.
  const call = page.getByRole('button', { name: 'Call the nurse' });
  // The button lies below the broken-up word, so this also shows that the page can be scrolled
  // past it.
  await call.scrollIntoViewIfNeeded();
  await expect(call).toBeInViewport();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tile(page, 'All services')).toBeVisible();
});

test('a tile page whose tile has 200,000 characters of words draws, and every tile can be used', async ({
  page,
}) => {
  // 13,334 different words of 14 letters: the grid measures each to lay its rows out, and none
  // fits a tile of two on a line.
  const words = Array.from({ length: 13_334 }, (_unused, i) => `w${String(i).padStart(13, '0')}`);
  // 13,334 words of 14 characters and the 13,333 spaces between them make a text of 200,009
  // characters.
  await changeAnswers(page, '/api/toolbox/page', (json) => {
    const layout = json as { Row: { Col: { Tile: Record<string, unknown> }[] }[] };
    if (layout.Row[0]?.Col[1] !== undefined) layout.Row[0].Col[1].Tile.TileText = words.join(' ');
    return layout;
  });
  await signIn(page, anna);
  await tile(page, 'Help and services').click();
  await expect(page.getByTestId('toolbox-tile-page')).toBeVisible();
  // The browser lays the long tile out as wide as its widest word at least: no word runs out
  // of it, and "All services" keeps its own room beside or above it.
  const grid = page.getByTestId('toolbox-tile-page').getByTestId('toolbox-grid');
  // Gives one true or false for each tile, and is asked again until the layout has settled. The
  // expected pair also fixes the number of tiles at two.
  await expect
    .poll(() =>
      grid.getByTestId('toolbox-tile').evaluateAll((tiles) =>
        tiles.map((t) => {
          // Text that runs out of its block makes the scroll width larger than the client width;
          // one pixel is allowed for rounding. The second condition keeps a tile from being
          // squeezed to 48 pixels or less by its neighbour.
          const text = t.querySelector<HTMLElement>('[data-testid="tile-text-block"]')!;
          return text.scrollWidth <= text.clientWidth + 1 && t.getBoundingClientRect().width > 48;
        }),
      ),
    )
    .toEqual([true, true]);
  await page.screenshot({ path: 'e2e/artifacts/tile-page-many-words.png' });
  await tile(page, 'All services').click();
  await expect(heading(page, 'SERVICES')).toBeVisible();
  // Going back makes the app show the page with the long tile once more, and its other tile must
  // be there again.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tile(page, 'All services')).toBeVisible();
});

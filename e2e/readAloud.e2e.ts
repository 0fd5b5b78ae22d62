/*
 * These journeys check what the app says when a resident presses "Read aloud", and what makes it
 * stop. A recorder placed in the page before it loads stands in for the browser's speech and
 * writes each utterance to a log on `window`; the tests read that log from outside and end
 * utterances one at a time. The log runs on through a journey as long as the document is not
 * loaded again, so expected texts and cancel counts add up over several readings. The recorder has
 * to be installed before sign-in, because an init script only affects documents opened after it.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, setBrowserTextSize, tabTo } from './support/accessibility';
import { motionEnded } from './support/motion';
import { checkPhoneScreen, setPhoneProfile } from './support/phone';
import { anna, signIn } from './support/residents';

/**
 * Reading aloud. The page's `speechSynthesis` is replaced by a recorder (an init script): it
 * has an English and a Dutch voice, which it lists only a moment after the page asks (as a
 * browser loads its voices), keeps every utterance it is given (text, language, voice, speed)
 * and says each one until the journey ends it (`finishUtterance`), so the control can be seen
 * while it speaks; `cancel` is counted.
 */
interface Utterance {
  text: string;
  lang: string;
  /**
   * The `voiceURI` of the voice set when the utterance was given, or null when none was set.
   */
  voice: string | null;
  rate: number;
}
interface SpeechLog {
  /**
   * Utterances in the order they were given to `speak`, including those cut off later by `cancel`.
   */
  said: Utterance[];
  /**
   * Counts each call of `cancel`, also one made while nothing is being said, so an exact count in
   * a test fails on a superfluous call too.
   */
  cancels: number;
  /** Whether an utterance is being said now. */
  speaking: boolean;
}

/**
 * The callback runs inside the page and cannot see variables of this module, so the languages
 * travel as its argument. It runs again for each new document, which then starts with an empty log
 * and unloaded voices.
 */
async function installSpeechRecorder(page: Page, voices = ['en-GB', 'nl-NL']) {
  await page.addInitScript((languages: string[]) => {
    type Handler = ((event: object) => void) | null;
    class RecordedUtterance {
      text: string;
      lang = '';
      rate = 1;
      pitch = 1;
      volume = 1;
      voice: { voiceURI: string } | null = null;
      onstart: Handler = null;
      onend: Handler = null;
      onerror: Handler = null;
      onpause: Handler = null;
      onresume: Handler = null;
      onmark: Handler = null;
      onboundary: Handler = null;
      constructor(text = '') {
        this.text = text;
      }
    }
    // The URI is built from the language, for example `recorder-en-GB`, and `expectVoice` relies
    // on that form. The first language given becomes the default voice.
    const voiceList = languages.map((lang, i) => ({
      voiceURI: `recorder-${lang}`,
      name: `Recorder ${lang}`,
      lang,
      localService: true,
      default: i === 0,
    }));
    // One object for the life of the document: the methods below change it in place, and the tests
    // read it through `window.speechLog`.
    const log = { said: [] as object[], cancels: 0, speaking: false };
    let loaded = false;
    let queue: RecordedUtterance[] = [];
    let current: RecordedUtterance | null = null;
    const listeners = new Set<() => void>();
    // Takes the next waiting utterance, or goes idle when the queue is empty: `current` becomes
    // null and `speaking` false. `onstart` is called synchronously, so it runs before `speak`
    // returns when nothing else was being said.
    const startNext = () => {
      current = queue.shift() ?? null;
      log.speaking = current !== null;
      current?.onstart?.({});
    };
    const synthesis = {
      get speaking() {
        return current !== null;
      },
      pending: false,
      paused: false,
      onvoiceschanged: null as Handler,
      getVoices() {
        // Asking is what starts the loading: the first call returns an empty list, and the voices
        // are there 100 ms later. Each call made before then sets its own timer, so listeners may
        // be told more than once.
        if (!loaded)
          setTimeout(() => {
            loaded = true;
            synthesis.onvoiceschanged?.({});
            listeners.forEach((listener) => listener());
          }, 100);
        return loaded ? voiceList : [];
      },
      speak(utterance: RecordedUtterance) {
        // The fields are copied here, so changing the utterance afterwards does not alter the log.
        // The entry is made when the utterance is given, not when it starts, so a queued one
        // counts as said at once.
        log.said.push({
          text: utterance.text,
          lang: utterance.lang,
          voice: utterance.voice?.voiceURI ?? null,
          rate: utterance.rate,
        });
        queue.push(utterance);
        if (current === null) startNext();
      },
      cancel() {
        log.cancels++;
        // The utterance being said comes first, then the waiting ones. The state is cleared before
        // the handlers run, so that an utterance given from within `onerror` is kept and starts at
        // once instead of being wiped by the reset.
        const dropped = [current, ...queue];
        current = null;
        queue = [];
        log.speaking = false;
        for (const utterance of dropped) utterance?.onerror?.({ error: 'interrupted' });
      },
      pause() {},
      resume() {},
      // The event type is ignored: whatever is registered here is called, without an event object,
      // when the voices have loaded.
      addEventListener(_type: string, listener: () => void) {
        listeners.add(listener);
      },
      removeEventListener(_type: string, listener: () => void) {
        listeners.delete(listener);
      },
    };
    // In a browser `window.speechSynthesis` is a read-only accessor, so a plain assignment would
    // leave the real one in place; defining the property replaces it.
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      value: RecordedUtterance,
      configurable: true,
    });
    (window as unknown as { speechLog: object }).speechLog = log;
    (window as unknown as { finishUtterance: () => void }).finishUtterance = () => {
      // `current` is cleared before `onend` runs, because the app may give its next text from that
      // handler, and `speak` starts it only when nothing is being said. The check afterwards then
      // finds it running and leaves it alone; otherwise the next queued utterance starts, or the
      // recorder goes idle.
      const done = current;
      current = null;
      done?.onend?.({});
      if (current === null) startNext();
    };
  }, voices);
}

/**
 * Returns a snapshot: `evaluate` serialises the log, so it has to be called again to see later
 * changes.
 */
const speechLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { speechLog: SpeechLog }).speechLog);
const saidTexts = async (page: Page) => (await speechLog(page)).said.map((u) => u.text);

/**
 * Lets the recorder say each utterance to its end, one after the other, until the app's
 * reading is over (its control no longer reads "Stop").
 */
async function finishReading(page: Page) {
  // The control is looked at before anything is ended, so calling this when no reading is going on
  // returns without touching the recorder. The limit keeps a reading that never ends from looping
  // until the test times out.
  for (let utterances = 0; utterances < 50; utterances++) {
    if ((await stopButton(page).count()) === 0) return;
    // Has to be read before the utterance is ended: the next one may be given synchronously from
    // `onend`, and a count taken later would already include it, leaving the poll to wait for one
    // more.
    const before = (await speechLog(page)).said.length;
    await page.evaluate(() =>
      (window as unknown as { finishUtterance: () => void }).finishUtterance(),
    );
    // The next utterance is given, or the reading is over.
    await expect
      .poll(
        async () =>
          (await stopButton(page).count()) === 0 || (await speechLog(page)).said.length > before,
      )
      .toBe(true);
  }
  throw new Error('The reading did not end after 50 utterances.');
}

const readAloud = (page: Page) => page.getByRole('button', { name: 'Read aloud', exact: true });
/**
 * The Dutch journey uses this locator too, as the control reads "Stop" there as well.
 */
const stopButton = (page: Page) => page.getByRole('button', { name: 'Stop', exact: true });

/** Every utterance was given in `lang` with its voice, a little slower than usual. */
async function expectVoice(page: Page, lang: string) {
  // An empty log would pass this loop unchecked, so the callers first assert which texts were
  // said.
  for (const utterance of (await speechLog(page)).said) {
    expect(utterance).toMatchObject({ lang, voice: `recorder-${lang}` });
    expect(utterance.rate).toBeLessThan(1);
  }
}

/** Opens the content page "Services" (Help and services, All services). */
async function openServices(page: Page) {
  await signIn(page, anna);
  await page.getByRole('button', { name: 'Help and services', exact: true }).click();
  await page.getByRole('button', { name: 'All services', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'SERVICES' })).toBeVisible();
}

test.describe('with a voice for the language', () => {
  test.beforeEach(async ({ page }) => {
    await installSpeechRecorder(page);
  });

  test('a content page: its title, its texts, its buttons; Stop stops at once, leaving stops it', async ({
    page,
  }) => {
    await openServices(page);
    // Reached by the keyboard, before the page's texts; Enter starts it.
    const button = await tabTo(page, readAloud(page));
    // The control was reached with Tab, so it has to show a focus outline.
    expect(await button.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');
    await page.keyboard.press('Enter');
    // The same control changes from "Read aloud" to "Stop" and must keep the focus, so that a
    // keyboard user can stop the reading with the next key press.
    await expect(stopButton(page)).toBeFocused();
    // Only the title is in the log while it is being said: the app hands over its texts one by one
    // rather than queueing them all.
    await expect.poll(() => saidTexts(page)).toEqual(['Services']);
    await page.screenshot({ path: 'e2e/artifacts/read-aloud-speaking.png' });
    await expectAccessible(page, 'content page, reading aloud');

    await finishReading(page);
    expect(await saidTexts(page)).toEqual([
      'Services',
      'Everything the care team, the kitchen and the caretaker can do for you. Press a button below to get in touch.',
      'In an emergency, use the alarm button by your bed.',
      'Buttons: Call the nurse, Write to the kitchen, Repair request, Bus times, Call the reception desk, Leave a message',
    ]);
    await expectVoice(page, 'en-GB');
    await expect(readAloud(page)).toBeVisible();

    // Stop: at once, and nothing more is said.
    await readAloud(page).click();
    await stopButton(page).click();
    await expect(readAloud(page)).toBeVisible();
    // The first reading ran to its end without a cancel, so this one belongs to the Stop button.
    expect((await speechLog(page)).cancels).toBe(1);
    await finishReading(page);
    // Four texts from the full reading plus the title of the second one, which was cut off: 4 + 1
    // = 5. A text given after Stop would make it six.
    expect(await saidTexts(page)).toHaveLength(5);

    // Leaving the page while it reads stops it.
    await readAloud(page).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'HELP AND SERVICES' })).toBeVisible();
    // The count goes on from the Stop above: one cancel there and one for leaving.
    expect(await speechLog(page)).toMatchObject({ cancels: 2, speaking: false });
  });

  test('the agenda: the day shown, its all-day event, its events with their times in order', async ({
    page,
  }) => {
    // The backend and the browser agree on today at 11:05, as in the agenda's journeys.
    const today = new Date();
    const now = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 11, 5);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local date parts, since `toISOString` would give the date in UTC. Months
    // count from 0, and `pad` turns 3 into "03".
    const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    const answer = await page.request.post('/dev/agenda', {
      data: { residentId: '1001', now: `${day}T11:05:00`, failNext: 0, delayMs: 0 },
    });
    expect(answer.ok()).toBe(true);
    // Installed before sign-in, so the page sees the chosen time from its first script on.
    await page.clock.install({ time: now });
    await signIn(page, anna);
    await page.getByRole('button', { name: 'Agenda', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'EVENTS' })).toBeVisible();
    const date = page.getByTestId('calendar-date');
    // Taken from the screen, so the expected text holds whatever day the test runs on.
    const todayTitle = await date.innerText();

    await page.screenshot({ path: 'e2e/artifacts/read-aloud-agenda.png' });
    await readAloud(page).click();
    await expect(stopButton(page)).toBeVisible();
    await expectAccessible(page, 'agenda, reading aloud');
    await finishReading(page);
    expect(await saidTexts(page)).toEqual([
      todayTitle,
      'All-day: Market day',
      'Coffee morning, 10:00 to 11:30',
      'Chair exercises, 10:30 to 11:15',
      'Visit of the hairdresser, 11:00 to 12:00',
      'Bingo, 15:00 to 16:30',
      'Night film, 22:00 to 01:00',
    ]);
    // What is said of the all-day row is what it shows.
    await expect(page.getByTestId(`day-page-${day}`).getByTestId('all-day-row')).toHaveText(
      /^All-day\s*Market day$/,
    );
    await expectVoice(page, 'en-GB');

    // The next day is read once it is shown.
    await page.getByRole('button', { name: 'Next day', exact: true }).click();
    // Waits for the new title; read too early, `tomorrowTitle` could still be today's.
    await expect(date).not.toHaveText(todayTitle);
    const tomorrowTitle = await date.innerText();
    await readAloud(page).click();
    await finishReading(page);
    // Last night's film runs on past midnight: it is on this day too, first.
    expect((await saidTexts(page)).slice(7)).toEqual([
      tomorrowTitle,
      'All-day: Summer fair',
      'Night film, 22:00 to 01:00',
      'Music afternoon, 14:00 to 16:00',
    ]);

    await readAloud(page).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('toolbox-grid')).toBeVisible();
    expect(await speechLog(page)).toMatchObject({ cancels: 1, speaking: false });
  });

  test("My activity's message: its title, date and whole text; closing the dialog stops it", async ({
    page,
  }) => {
    await signIn(page, anna);
    await page.getByRole('button', { name: 'My messages', exact: true }).click();
    const row = page.getByTestId('message').filter({ hasText: 'Water outage' });
    // The row's first line is its date, once its panel is shown (innerText skips hidden text).
    await expect(row).toContainText(/\d\d\/\d\d\/\d\d \d\d:\d\d/, { useInnerText: true });
    // `innerText` puts the row's parts on separate lines, and the first one is compared with what
    // is said.
    const rowDate = (await row.innerText()).split('\n')[0]!.trim();
    await row.click();
    const dialog = page.getByRole('dialog', { name: 'Water outage' });
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused();
    await motionEnded(page);
    // The page behind the dialog has no button of its own.
    await expect(readAloud(page)).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Read aloud' }).click();
    await expect(dialog.getByRole('button', { name: 'Stop' })).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/read-aloud-dialog.png' });
    await expectAccessible(page, 'message dialog, reading aloud');
    await finishReading(page);
    expect(await saidTexts(page)).toEqual([
      'Water outage',
      rowDate,
      'On Thursday between 9:00 and 12:00 there is no water in the east wing, because the pipes are being replaced. Please fill a bottle beforehand. The kitchen and the lounge are not affected. We apologise for the trouble.',
    ]);
    // The comparison above only shows that speech and row agree; this makes sure the first line
    // was a full date and time and nothing else.
    expect(rowDate).toMatch(/^\d\d\/\d\d\/\d\d \d\d:\d\d$/);

    await dialog.getByRole('button', { name: 'Read aloud' }).click();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await speechLog(page)).toMatchObject({ cancels: 1, speaking: false });
  });

  test('home: the tile names in reading order; opening a tile stops it', async ({ page }) => {
    await signIn(page, anna);
    await expect(readAloud(page)).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/read-aloud-home.png' });
    await readAloud(page).click();
    await expect(stopButton(page)).toBeVisible();
    await expectAccessible(page, 'home, reading aloud');
    await finishReading(page);
    expect(await saidTexts(page)).toEqual([
      'Welcome at De Linde',
      'Meals and drinks',
      'My messages',
      'Agenda',
      'Our location',
      'Local news today',
      'Order a meal',
      'Activities',
      'Help and services',
    ]);
    await expectVoice(page, 'en-GB');

    await readAloud(page).click();
    await page.getByRole('button', { name: 'Activities', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'ACTIVITIES' })).toBeVisible();
    // Opening a tile keeps the same document: after a full page load the log would be new and
    // `cancels` would be 0.
    expect(await speechLog(page)).toMatchObject({ cancels: 1, speaking: false });
    // Back home, the button reads "Read aloud" again.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(readAloud(page)).toBeVisible();
  });

  test('the app hidden (another tab, the phone locked) stops the reading', async ({ page }) => {
    await signIn(page, anna);
    await readAloud(page).click();
    await expect(stopButton(page)).toBeVisible();
    await page.evaluate(() => {
      // The page stays visible during a test, so the state is overridden on `document` itself and
      // the event sent by hand. The property has to change first, because a listener reads it when
      // the event arrives.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(readAloud(page)).toBeVisible();
    expect(await speechLog(page)).toMatchObject({ cancels: 1, speaking: false });
  });

  test('at 200 % text the control and the page around it keep every text', async ({ page }) => {
    await setBrowserTextSize(page, 200);
    await openServices(page);
    await readAloud(page).click();
    await expect(stopButton(page)).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/read-aloud-speaking-200-text.png' });
    // When the root font is 32 px, `textSizePercent` gives 200, so `expectAccessible` leaves out
    // its reflow search; the heading and scroll area checks in the small windows still run.
    await expectAccessible(page, 'content page at 200 % text, reading aloud');
  });
});

test.describe('in Dutch', () => {
  test.use({ locale: 'nl-NL' });

  test('with "Nederlands" chosen, "Lees voor" reads in the Dutch voice', async ({ page }) => {
    await installSpeechRecorder(page);
    await signIn(page, anna);
    await page.getByRole('button', { name: 'My profile', exact: true }).click();
    await page.getByRole('radio', { name: 'Nederlands', exact: true }).click();
    await page.getByRole('button', { name: 'Terug', exact: true }).click();
    await page.getByRole('button', { name: 'Lees voor', exact: true }).click();
    await expect(stopButton(page)).toBeVisible();
    await finishReading(page);
    // The text is still English here while the voice is Dutch: the language spoken follows the one
    // chosen in the profile, not the text itself.
    expect((await saidTexts(page))[0]).toBe('Welcome at De Linde');
    await expectVoice(page, 'nl-NL');
  });
});

test('without a voice for the language there is no button', async ({ page }) => {
  // German is the only voice, so the list has one entry once loaded, which is the length polled
  // for below.
  await installSpeechRecorder(page, ['de-DE']);
  await signIn(page, anna);
  await expect(page.getByTestId('toolbox-grid')).toBeVisible();
  // The voices have arrived and been looked at.
  await expect.poll(() => page.evaluate(() => window.speechSynthesis.getVoices().length)).toBe(1);
  // Going away and back shows home again with the voices already loaded, so the missing control
  // cannot be put down to a list that was still empty.
  await page.getByRole('button', { name: 'Activities', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'ACTIVITIES' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('toolbox-grid')).toBeVisible();
  // Looked up by test id, so the control would be found under whichever label it had.
  await expect(page.getByTestId('read-aloud')).toHaveCount(0);
});

test('in the phone profile the control keeps clear of the insets while it speaks', async ({
  page,
}) => {
  await setPhoneProfile(page);
  await installSpeechRecorder(page);
  await signIn(page, anna);
  await readAloud(page).click();
  // The recorder never ends an utterance by itself, so the control stays in its speaking state for
  // as long as the check takes.
  await checkPhoneScreen(page, 'read-aloud-home');
  await expect(stopButton(page)).toBeVisible();

  // The reading is still going on when the tile is pressed. The next screen must offer "Read
  // aloud" again, or the click on it below finds nothing.
  await page.getByRole('button', { name: 'Help and services', exact: true }).click();
  await page.getByRole('button', { name: 'All services', exact: true }).click();
  await readAloud(page).click();
  await checkPhoneScreen(page, 'read-aloud-content');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
  await readAloud(page).click();
  await checkPhoneScreen(page, 'read-aloud-agenda');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'My messages', exact: true }).click();
  await page.getByTestId('message').filter({ hasText: 'Water outage' }).click();
  const dialog = page.getByRole('dialog', { name: 'Water outage' });
  await motionEnded(page);
  await dialog.getByRole('button', { name: 'Read aloud' }).click();
  await checkPhoneScreen(page, 'read-aloud-dialog');
  await expect(dialog.getByRole('button', { name: 'Stop' })).toBeVisible();
});

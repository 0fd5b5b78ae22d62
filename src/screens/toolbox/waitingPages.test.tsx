/*
 * Tests what a tile page shows when its fetch fails, hangs or is answered from storage.
 * `renderTilePage` puts stub managers in the registry and mounts the real screen, so that each
 * fetch takes the next entry of a scripted list of answers. The tests then move things on from
 * outside, by reporting that the network is back or by advancing fake timers, and compare the
 * number of fetches with what is on the screen. The table at the end calls `storedAnswerText`
 * directly, without a page.
 */
import { appLocalizationTables, lookupAppLocalizations } from '@/core/AppLocalizations';
import { act, screen } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { NotificationManager } from '@/managers/NotificationManager';
import { ToolboxManager } from '@/managers/ToolboxManager';
import { ToolboxLayout } from '@/models/ToolboxLayout';
import { connectivity, type StoredAnswerListener } from '@/util/connectivity';
import { SLOW_WAIT_MS } from '@/widgets/SlowWait';
import { storedAnswerText } from '@/widgets/StoredAnswerNotice';

import { renderWithContexts } from '../../../test/renderWithApp';
import { ToolboxThemeController } from '@/managers/ToolboxThemeController';
import { TileScreen } from './TileScreen';

const en = lookupAppLocalizations('en');

/**
 * Both 'fresh' and 'stored' give a document; 'stored' also reports a load time. 'fail' and
 * 'silent' both throw, but only the error of 'silent' carries `hasNoAnswer`. 'hang' never settles.
 */
type Answer = 'fresh' | 'stored' | 'fail' | 'silent' | 'hang';

/** A failure in which no answer came, as the HTTP layer reports one. */
const noAnswer = () => Object.assign(new Error('no answer'), { hasNoAnswer: true });

/** A tile page over a manager that answers each fetch as the next entry of `answers` says. */
function renderTilePage(answers: Answer[]) {
  registry.resetForTests();
  // Loaded today at 14:05 by the device's clock, whenever the test runs: the notice gives the time.
  const loadedAt = new Date();
  loadedAt.setHours(14, 5, 0, 0);
  const fetchToolboxPageById = jest.fn(async (id: string, onStored?: StoredAnswerListener) => {
    // Takes the entry off the caller's array. Once the list is empty every further fetch succeeds,
    // so a fetch too many shows up only in the call count.
    const answer = answers.shift() ?? 'fresh';
    if (answer === 'fail') throw new Error('HTTP 500');
    if (answer === 'silent') throw noAnswer();
    if (answer === 'hang') return new Promise<never>(() => {});
    // Reports the time before the document is returned and then falls through: a stored answer is
    // a successful fetch with a mark on it.
    if (answer === 'stored') onStored?.(loadedAt);
    return ToolboxLayout.fromJson({ PageId: id, PageName: 'Services' });
  });
  // Registered before the render below, because mounting the page starts its first fetch.
  registry.registerSingleton(ToolboxManager, {
    fetchToolboxPageById,
    addActivePage: jest.fn(),
    removePageFromActive: jest.fn(),
  } as unknown as ToolboxManager);
  registry.registerSingleton(NotificationManager, {} as NotificationManager);
  registry.registerSingleton(ToolboxThemeController, new ToolboxThemeController());
  renderWithContexts(<TileScreen title="Services" pageId="P1" />);
  return { fetchToolboxPageById, loadedAt };
}

/**
 * A function, so that each call looks at the screen as it is then; the result is null when there
 * is no notice.
 */
const notice = () => screen.queryByTestId('stored-answer-notice');

describe('a toolbox page after a failed fetch', () => {
  test('a stored answer is marked with its time, announced, and goes once a fresh one comes', async () => {
    const { fetchToolboxPageById } = renderTilePage(['stored', 'fresh']);
    // An empty async `act` lets the first fetch's promise settle and the page redraw.
    await act(async () => {});
    expect(notice()).not.toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent(
      'No connection. Shown as last loaded at 14:05.',
    );
    await act(async () => connectivity.reportNetworkBack());
    expect(fetchToolboxPageById).toHaveBeenCalledTimes(2);
    expect(notice()).toBeNull();
    // Current again: a later return of the connection fetches nothing.
    await act(async () => connectivity.reportNetworkBack());
    expect(fetchToolboxPageById).toHaveBeenCalledTimes(2);
  });

  test('the error view fetches again, once each time the connection returns', async () => {
    // Real timers run here and the test ends well before the 5 s retry, so the second and third
    // calls come from the reported returns alone.
    const { fetchToolboxPageById } = renderTilePage(['fail', 'fail', 'fresh']);
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    await act(async () => connectivity.reportNetworkBack());
    expect(fetchToolboxPageById).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    await act(async () => connectivity.reportNetworkBack());
    expect(fetchToolboxPageById).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('on a network that is connected but silent (it never says that it is back)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const seconds = (s: number) => act(async () => jest.advanceTimersByTime(s * 1000));

  test.each<[string, Answer]>([
    ['the error view', 'silent'],
    ['a stored answer', 'stored'],
  ])(
    '%s tries again by itself after 5 s, then 10 s, until the page is current',
    async (_what, answer) => {
      const { fetchToolboxPageById } = renderTilePage([answer, answer, 'fresh']);
      await act(async () => {});
      // 4.9 s is just short of the first wait and the next 0.1 s completes it. The second answer
      // is no better than the first, so the wait doubles to 10 s before the third fetch.
      await seconds(4.9);
      expect(fetchToolboxPageById).toHaveBeenCalledTimes(1);
      await seconds(0.1);
      expect(fetchToolboxPageById).toHaveBeenCalledTimes(2);
      await seconds(10);
      expect(fetchToolboxPageById).toHaveBeenCalledTimes(3);
      expect(screen.getByText('SERVICES')).toBeTruthy();
      expect(notice()).toBeNull();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      // Two minutes is far longer than either wait: a retry still scheduled after the fresh answer
      // would raise the count above 3.
      await seconds(120);
      expect(fetchToolboxPageById).toHaveBeenCalledTimes(3);
    },
  );

  test.each<[string, Answer, string | null]>([
    ['no answer came', 'silent', 'The connection failed. The app tries again by itself.'],
    ['the backend answered with a failure', 'fail', null],
  ])('the error view says when %s', async (_what, answer, detail) => {
    renderTilePage([answer]);
    await act(async () => {});
    expect(screen.getByText('Something went wrong.\nPlease try again.')).toBeTruthy();
    // `?? null` turns a missing detail element into null, so one assertion serves both rows of the
    // table.
    expect(screen.queryByTestId('error-page-detail')?.props.children ?? null).toBe(detail);
  });
});

test('a wait that runs long says so after a few seconds', async () => {
  jest.useFakeTimers();
  try {
    renderTilePage(['hang']);
    await act(async () => {});
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // Stops 100 ms before the limit, where no message may show yet; the next 100 ms reach it
    // exactly.
    await act(async () => jest.advanceTimersByTime(SLOW_WAIT_MS - 100));
    expect(screen.queryByTestId('slow-wait')).toBeNull();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByRole('status')).toHaveTextContent(en.slowWait);
  } finally {
    // In `finally`, so that a failed expectation does not leave fake timers on for the tests that
    // follow.
    jest.useRealTimers();
  }
});

test.each([
  [
    'the same day',
    new Date(2026, 11, 20, 9, 7),
    'No connection. Shown as last loaded at 09:07.',
    'Geen verbinding. U ziet de pagina zoals die om 09:07 uur was.',
  ],
  [
    'the day before',
    new Date(2026, 11, 19, 22, 30),
    'No connection. Shown as last loaded on 19 December at 22:30.',
    'Geen verbinding. U ziet de pagina zoals die op 19 december om 22:30 uur was.',
  ],
  [
    'a year before, on the same day of the month',
    new Date(2025, 11, 20, 9, 7),
    'No connection. Shown as last loaded on 20 December at 09:07.',
    'Geen verbinding. U ziet de pagina zoals die op 20 december om 09:07 uur was.',
  ],
])('the notice names the time of an answer loaded %s', (_when, loadedAt, english, dutch) => {
  // Months count from 0, so 11 is December and "now" is 20 December 2026, 10:00. The last row has
  // the same day and month in 2025: comparing those two alone would take it for today and leave
  // out the date.
  const now = new Date(2026, 11, 20, 10, 0);
  expect(storedAnswerText(en, loadedAt, now)).toBe(english);
  expect(storedAnswerText(appLocalizationTables.nl, loadedAt, now)).toBe(dutch);
});

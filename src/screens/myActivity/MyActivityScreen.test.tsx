/*
 * Tests of My activity run the whole app against a fake user service, from the list of messages to
 * the pages a message or form opens. Each test goes through `openMyActivity`, which signs a
 * resident in, puts the given answers behind the fake service and pushes the page on top of the
 * home page; the test then reads the screen or fires events by hand. The fake is shared through
 * `backend`, which is set only during that opening, so it can be read only afterwards. Stores
 * opened on the way are put in `cleanUps` and closed after the test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { Notification } from '@/models/Notification';
import { Request } from '@/models/Request';
import { WebViewParams } from '@/core/WebViewParams';

import { connectBackendAt } from '../../../test/backendAt';
import { renderWithApp } from '../../../test/renderWithApp';
import { scrollViewsOnScreen, setShortWindow } from '../../../test/shortWindow';
import { setSystemTextSize } from '../../../test/systemTextSize';
import {
  loginDataFixture,
  registerFakeUserService,
  registerStoreOnDisk,
  residentFixture,
} from '../../../test/signInFixtures';

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

const BASE = 'https://backend.test';

/**
 * `changes` is spread last, so a test can replace any default field, even with null, or add one
 * such as `NotificationMetadata`.
 */
function message(id: string, date: string, topic: string, changes: Record<string, unknown> = {}) {
  return Notification.fromJson({
    NotificationId: id,
    NotificationTitle: `Title ${id}`,
    NotificationDescription: `Description ${id}`,
    NotificationDate: date,
    NotificationTopic: topic,
    ...changes,
  });
}

/**
 * The instance id is ten times the form id, so the two can't be mistaken for each other: form 4
 * has instance 40, and that is the id its page's address must carry.
 */
function filledForm(id: number, date: string) {
  return Request.fromJson({
    FormId: id,
    FormInstanceId: id * 10,
    FormReferenceName: `Form${id}`,
    FormTitle: `Form title ${id}`,
    FormFilledDate: date,
    FormVersionNumber: 1,
    FormFilledBy: 'Anna',
  });
}

interface Backend {
  getNotificationsList: jest.Mock<Promise<Notification[]>, [string, ((loadedAt: Date) => void)?]>;
  getRequests: jest.Mock<Promise<Request[]>, [string]>;
}

let backend: Backend;
let cleanUps: (() => Promise<void>)[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so a clean-up runs once and the
  // next test starts with none.
  for (const cleanUp of cleanUps.splice(0)) await cleanUp();
});

/** My activity opened on top of the home page, with the backend's answers given. */
async function openMyActivity(
  notifications:
    Notification[] | ((onStoredAnswer?: (loadedAt: Date) => void) => Promise<Notification[]>),
  requests: Request[] = [],
) {
  const app = await renderWithApp({
    location: '/toolboxHome',
    register: async () => {
      connectBackendAt(BASE);
      const { store, cleanUp } = await registerStoreOnDisk();
      cleanUps.push(cleanUp);
      store.putResident(residentFixture());
      store.putSecurityData(loginDataFixture());
      const fake = registerFakeUserService() as unknown as Backend;
      // A function is called anew at every fetch, so a test can count the calls, fail the first
      // one or keep an answer waiting. A plain list is copied for each answer, because the
      // controller sorts the list it receives in place and would otherwise be able to reorder the
      // test's own.
      fake.getNotificationsList = jest.fn(
        async (_residentId: string, onStoredAnswer?: (loadedAt: Date) => void) =>
          typeof notifications === 'function' ? notifications(onStoredAnswer) : [...notifications],
      );
      fake.getRequests = jest.fn(async (_residentId: string) => [...requests]);
      backend = fake;
    },
  });
  // The page is pushed, not opened as the first location, so that a page lies below it: the stack
  // starts with `toolboxHome`, and a message that goes back has somewhere to go.
  await app.navigate((router) => router.push('/myActivity'));
  return app;
}

/**
 * Gives one text per row, in the order of the rows on screen: the first that matches the pattern.
 * A row without a match makes `getAllByText` throw, while no rows at all give an empty list.
 */
const texts = (testID: string, pattern: RegExp) =>
  screen
    .queryAllByTestId(testID)
    .map((row) => within(row).getAllByText(pattern)[0]!.props.children as string);

describe('My activity', () => {
  test('lists messages and filled forms newest first, dates with and without "Z" as sent', async () => {
    await openMyActivity(
      [
        message('b', '2024-05-01T23:00:00Z', 'general'),
        message('a', '2024-05-02T08:00:00', 'general'),
        message('c', '2024-05-03T10:00:00.000Z', 'general'),
      ],
      [filledForm(1, '2024-04-01T10:00:00'), filledForm(2, '2024-04-02T07:15:00Z')],
    );
    // The answers were given in the order b, a, c, so this order comes from the controller's
    // sorting. Hours stay as sent: 23:00 with "Z" is shown as 23:00 on the same day, not moved to
    // the phone's time zone.
    expect(texts('message', /^\d\d\/\d\d\/\d\d /)).toEqual([
      '03/05/24 10:00',
      '02/05/24 08:00',
      '01/05/24 23:00',
    ]);
    // The function is the listener that `fetchData` passes down to learn that an answer was kept
    // from before.
    expect(backend.getNotificationsList).toHaveBeenCalledWith('42', expect.any(Function));
    fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
    expect(texts('request', /^Form title/)).toEqual(['Form title 2', 'Form title 1']);
    expect(texts('request', /^\d\d\//)).toEqual(['02/04/24 07:15', '01/04/24 10:00']);
  });

  test('a long history draws the rows near the screen first and the others as the list scrolls', async () => {
    const minute = 60_000;
    const start = Date.UTC(2024, 4, 2, 8);
    // Message i is i minutes older than message 0, which is of 2 May 2024, 08:00 UTC (months count
    // from 0). Message 599 is thus of 1 May, 22:01, and newest first means that the numbers in the
    // titles rise.
    const at = (i: number) => new Date(start - i * minute).toISOString();
    await openMyActivity(Array.from({ length: 600 }, (_, i) => message(`${i}`, at(i), 'general')));
    const titles = () => texts('message', /^Title /);
    const first = titles();
    expect(first.slice(0, 3)).toEqual(['Title 0', 'Title 1', 'Title 2']);
    expect(first.length).toBeLessThan(60);
    // The list learns its size and its rows' heights as a screen lays them out.
    const list = screen.getByTestId('messages');
    const layout = (height: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
    });
    // Nothing is laid out in a test, so the sizes are reported by hand: a view 700 high over 600
    // rows of 114, which is 68,400 of content.
    fireEvent(list, 'layout', layout(700));
    fireEvent(list, 'contentSizeChange', 360, 600 * 114);
    for (const row of screen.getAllByTestId('message')) {
      // The row itself doesn't report its height to the list; the nearest ancestor with an
      // `onLayout` does, so the event is fired there.
      let cell = row.parent;
      while (cell !== null && cell.props.onLayout === undefined) cell = cell.parent;
      fireEvent(cell!, 'layout', layout(114));
    }
    // Scrolls to the very end: 68,400 less the view's 700 is an offset of 67,700.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 600 * 114 - 700 },
        contentSize: { width: 360, height: 600 * 114 },
        layoutMeasurement: { width: 360, height: 700 },
      },
    });
    // The list draws the rows that came near in its next batch.
    await waitFor(() => expect(titles()).toContain('Title 599'));
    const later = titles();
    expect(later.length).toBeLessThan(100);
    // The rows drawn are in the order of their dates, newest first.
    const numbers = later.map((t) => Number(t.slice(6)));
    // The numbers are copied before sorting, since `sort` works in place and the list would
    // otherwise be compared with itself.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  });

  test('shows the empty pages when there is nothing to list', async () => {
    await openMyActivity([]);
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
    expect(screen.getByText('No forms yet')).toBeTruthy();
  });

  test('fetches the forms only once the messages have arrived, loading until both are in', async () => {
    // The promise hands its `resolve` to `answer` once the fetch asks for messages, so the answer
    // stays out until the test gives it.
    let answer: (list: Notification[]) => void = () => {};
    await openMyActivity(() => new Promise((resolve) => (answer = resolve)));
    // Both pages are mounted and share one loading state, but the one not shown is hidden from
    // accessibility. Hidden elements must be included to count both indicators, and below to be
    // sure that both are gone.
    expect(
      screen.getAllByTestId('loading-indicator', { includeHiddenElements: true }),
    ).toHaveLength(2);
    expect(backend.getRequests).not.toHaveBeenCalled();
    await act(async () => answer([message('a', '2024-05-02T08:00:00', 'general')]));
    expect(backend.getRequests).toHaveBeenCalledTimes(1);
    expect(
      screen.queryAllByTestId('loading-indicator', { includeHiddenElements: true }),
    ).toHaveLength(0);
    expect(screen.getByText('Title a')).toBeTruthy();
  });

  test('after a failed fetch both tabs offer a retry, which fetches again', async () => {
    let calls = 0;
    await openMyActivity(async () => {
      calls += 1;
      if (calls === 1) throw new Error('HTTP 500');
      return [message('a', '2024-05-02T08:00:00', 'general')];
    });
    expect(screen.getByText('Your messages could not be loaded.')).toBeTruthy();
    expect(
      screen.queryAllByTestId('loading-indicator', { includeHiddenElements: true }),
    ).toHaveLength(0);
    // The messages are awaited before the forms are asked for, so their failure ends the fetch
    // before it reaches the forms.
    expect(backend.getRequests).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
    expect(screen.getByText('Your forms could not be loaded.')).toBeTruthy();
    // The retry is pressed on the forms' tab but runs the whole `fetchData`, which is why the
    // messages are there too when their tab is opened next.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('No forms yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Messages' }));
    expect(screen.getByText('Title a')).toBeTruthy();
  });

  describe('on a network that is connected but silent (it never says that it is back)', () => {
    // The clock moves only when a test advances it; `nextTick` and `setImmediate` stay real, so
    // work queued through them still runs. The real timers return before the outer `afterEach`, as
    // Jest runs the inner one first.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
    afterEach(() => jest.useRealTimers());
    const seconds = (s: number) => act(async () => jest.advanceTimersByTime(s * 1000));
    // `hasNoAnswer` sets this error apart from an answer such as HTTP 500: with it the error view
    // adds that the connection failed.
    const noAnswer = () => Object.assign(new Error('no answer'), { hasNoAnswer: true });

    test('the error view says that the connection failed, and tries again by itself after 5 s', async () => {
      let calls = 0;
      await openMyActivity(async () => {
        calls += 1;
        if (calls === 1) throw noAnswer();
        return [message('a', '2024-05-02T08:00:00', 'general')];
      });
      expect(screen.getByText('Your messages could not be loaded.')).toBeTruthy();
      expect(
        screen.getAllByText('The connection failed. The app tries again by itself.'),
      ).not.toHaveLength(0);
      // The two steps pin the wait from both sides: at 4.9 s there is still one call, and at 5.0 s
      // the second goes out.
      await seconds(4.9);
      expect(calls).toBe(1);
      await seconds(0.1);
      await waitFor(() => expect(screen.getByText('Title a')).toBeTruthy());
      expect(calls).toBe(2);
    });

    test('lists from answers kept from before say so, and are fetched again by itself', async () => {
      const loadedAt = new Date();
      loadedAt.setHours(9, 41, 0, 0);
      let calls = 0;
      await openMyActivity(async (onStoredAnswer) => {
        calls += 1;
        // Only the first fetch reports a stored answer, though both succeed. On the second the
        // listener stays silent, so `fetchData` sets the stored time back to null and the notice
        // goes.
        if (calls === 1) onStoredAnswer?.(loadedAt);
        return [message('a', '2024-05-02T08:00:00', 'general')];
      });
      expect(screen.getByText('Title a')).toBeTruthy();
      expect(screen.getByText('No connection. Shown as last loaded at 09:41.')).toBeTruthy();
      await seconds(5);
      await waitFor(() => expect(screen.queryByTestId('stored-answer-notice')).toBeNull());
      expect(calls).toBe(2);
      expect(screen.getByText('Title a')).toBeTruthy();
    });
  });

  // The odd capitals are deliberate input: the topic must be recognised whatever its case.
  const formMessage = message('f', '2024-05-02T08:00:00', 'FoRm', {
    NotificationMetadata: {
      notificationCategory: 'Form',
      formDetails: { formMode: 'DSP', formInstanceId: 5001, formReferenceName: 'MealOrder' },
    },
  });
  const formUrl = (name: string, id: string) =>
    `${BASE}/wp_residentdynamicform.aspx?WWPFormReferenceName=${name}&WWPFormInstanceId=${id}&WWPDynamicFormMode=DSP&AccessToken=access-1`;

  // Each case gives its name, the message pressed, the names of the pages on the stack afterwards
  // and the arguments of each push. Going back and doing nothing both push nothing, so only the
  // stack tells them apart.
  test.each<[string, Notification, string[], unknown[]]>([
    [
      '"AGENDA" opens the calendar',
      message('a', '2024-05-02T08:00:00', 'AGENDA'),
      ['toolboxHome', 'myActivity', 'calendarEvents'],
      [['/calendarEvents']],
    ],
    [
      '"FoRm" opens its form in the web view',
      formMessage,
      ['toolboxHome', 'myActivity', 'webView'],
      [['/webView', new WebViewParams(formUrl('MealOrder', '5001'), 'Form')]],
    ],
    [
      '"form" without form details opens the form page with "null"',
      message('n', '2024-05-02T08:00:00', 'form', { NotificationMetadata: null }),
      ['toolboxHome', 'myActivity', 'webView'],
      [['/webView', new WebViewParams(formUrl('null', 'null'), 'Form')]],
    ],
    [
      '"Toolbox" goes back to the page below',
      message('t', '2024-05-02T08:00:00', 'Toolbox'),
      ['toolboxHome'],
      [],
    ],
    [
      'another topic does nothing',
      message('o', '2024-05-02T08:00:00', 'news'),
      ['toolboxHome', 'myActivity'],
      [],
    ],
  ])('a message of topic %s', async (_case, item, stack, pushes) => {
    const app = await openMyActivity([item]);
    // The spy is set after the page has opened, so the push that opened it isn't counted. It still
    // calls the real `push`, which the check of the stack relies on.
    const push = jest.spyOn(app.router, 'push');
    await act(async () => fireEvent.press(screen.getByTestId('message')));
    expect(app.router.matches.map((m) => m.name)).toEqual(stack);
    expect(push.mock.calls).toEqual(pushes);
  });

  test('a "General" message shows its whole description in a dialog that "CLOSE" closes', async () => {
    const long = 'On Thursday there is no water in the east wing. '.repeat(6).trim();
    await openMyActivity([
      message('g', '2024-05-02T08:00:00', 'General', { NotificationDescription: long }),
    ]);
    // The list shows the whole text too: nothing of a message is cut.
    expect(screen.getByText(long).props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByTestId('message'));
    const shown = screen.getAllByText(long);
    // One is the row in the list, which stays mounted behind, and the second is the dialog's;
    // after closing, one is left.
    expect(shown).toHaveLength(2);
    expect(shown[1]!.props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getAllByText(long)).toHaveLength(1);
  });

  test('the topic is shown capitalised and left out when empty; a row reads as clean sentences with its place', async () => {
    await openMyActivity(
      [
        message('a', '2024-05-02T08:00:00', 'aGENDA', {
          NotificationTitle: 'agenda.',
          NotificationDescription: 'The agenda changed. ',
        }),
        message('e', '2024-05-01T08:00:00', ' ', { NotificationTitle: 'Empty topic' }),
        message('q', '2024-04-30T08:00:00', 'general', { NotificationDescription: 'Why?' }),
      ],
      [filledForm(1, '2024-04-01T10:00:00')],
    );
    // The second message's topic is a single space, which counts as empty, so three messages give
    // two topics.
    expect(screen.queryAllByText(/^Topic:/).map((t) => t.props.children)).toEqual([
      'Topic: Agenda',
      'Topic: General',
    ]);
    // Each part ends as one sentence: "agenda." gets no second full stop, the space after "The
    // agenda changed." is dropped, and "Why?" keeps its question mark alone. A blank topic leaves
    // no gap in the label.
    expect(screen.getAllByTestId('message').map((row) => row.props.accessibilityLabel)).toEqual([
      '02/05/24 08:00, agenda. The agenda changed. Topic: Agenda. Message 1 of 3.',
      '01/05/24 08:00, Empty topic. Description e. Message 2 of 3.',
      '30/04/24 08:00, Title q. Why? Topic: General. Message 3 of 3.',
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
    expect(screen.getByTestId('request').props.accessibilityLabel).toBe(
      '01/04/24 10:00, Form title 1. Form 1 of 1.',
    );
  });

  test('in a window lower than 400 the page scrolls as a whole, and the list, the empty box and the error box inside it scroll too (nested, as Android needs)', async () => {
    // Restored in `finally`, so a failed expectation can't leave the short window to the tests
    // that follow.
    const restore = setShortWindow();
    try {
      let calls = 0;
      await openMyActivity(async () => {
        calls += 1;
        if (calls === 1) throw new Error('HTTP 500');
        return [message('a', '2024-05-02T08:00:00', 'general')];
      });
      // A function, because what scrolls changes as the test goes on: first the error box, then
      // the list, then the empty box.
      const notNested = () => scrollViewsOnScreen().filter((view) => !view.nested);
      // The page itself scrolls, its header away with it; what scrolls inside it, too.
      expect(scrollViewsOnScreen().filter((view) => view.scrolls).length).toBeGreaterThan(1);
      expect(notNested()).toEqual([]);
      await act(async () =>
        fireEvent.press(screen.getAllByRole('button', { name: 'Try again' })[0]!),
      );
      expect(screen.getByTestId('messages')).toBeTruthy();
      expect(notNested()).toEqual([]);
      fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
      expect(screen.getByText('No forms yet')).toBeTruthy();
      expect(notNested()).toEqual([]);
    } finally {
      restore();
    }
  });

  test('a filled form opens its form page with the launcher', async () => {
    await openMyActivity([], [filledForm(4, '2024-04-01T10:00:00')]);
    fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
    fireEvent.press(screen.getByTestId('request'));
    expect(Linking.openURL).toHaveBeenCalledWith(formUrl('Form4', '40'));
  });

  test('a tab label that takes two lines puts the tabs one above the other, until the text size changes', async () => {
    await openMyActivity([]);
    const strip = () => StyleSheet.flatten(screen.getByTestId('activity-tabs').props.style);
    const label = within(screen.getByRole('tab', { name: 'Messages' })).getByText('Messages');
    // The strip looks only at how many lines are reported, so their text doesn't matter.
    const lines = (count: number) => ({
      nativeEvent: { lines: Array.from({ length: count }, () => ({ text: 'Messag' })) },
    });
    fireEvent(label, 'textLayout', lines(1));
    expect(strip().flexDirection).toBe('row');
    // The phone broke the word: at this text size the two labels do not fit side by side.
    setSystemTextSize(2);
    fireEvent(label, 'textLayout', lines(2));
    expect(strip().flexDirection).toBe('column');
    // The stacking is remembered for one pair of width and text size. Back at size 1 the pair no
    // longer matches, so the tabs return to a row without a new layout event.
    setSystemTextSize(1);
    expect(strip().flexDirection).toBe('row');
  });
});

/*
 * Drives the banner through a hand-made notification source and fake timers, so that its closing
 * times can be checked to within 100 ms without waiting. A test renders the banner with the
 * subscribe function below, which captures the banner's listener in a shared variable; calling
 * that variable then plays the arrival of a notification. Rendering has to come first, since
 * before it the variable holds a function that does nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { PushBannerListener, PushBannerNotice } from '@/platform/pushBanner';

import { BANNER_MILLISECONDS, bannerMilliseconds, PushBanner } from './PushBanner';

let announce: PushBannerListener = () => {};
/**
 * Defined once outside the tests, so its identity is stable and the banner's effect, which depends
 * on it, does not subscribe again on a re-render.
 */
const subscribe = (listener: PushBannerListener) => {
  announce = listener;
  return () => {
    announce = () => {};
  };
};

/**
 * The mock is returned beside the notice so that a test can count its calls. The defaults apply
 * only to an omitted argument: an empty title stays empty.
 */
function notice(id: string, title = `Title ${id}`, body = `Text ${id}`) {
  const open = jest.fn();
  const value: PushBannerNotice = { id, title, body, open };
  return { value, open };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('push banner', () => {
  test('shows the title and text, and pressing it opens the notification once', () => {
    render(<PushBanner subscribe={subscribe} />);
    expect(screen.queryByTestId('push-banner')).toBeNull();
    const first = notice('1', 'New activity', 'Chair exercises at 10:00');
    act(() => announce(first.value));
    const banner = screen.getByRole('button', {
      name: 'Notification: New activity. Chair exercises at 10:00',
    });
    fireEvent.press(banner);
    expect(first.open).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  test('closes by itself after 20 s, but not while it has the focus; dismissing does not open', () => {
    render(<PushBanner subscribe={subscribe} />);
    const first = notice('1');
    act(() => announce(first.value));
    // "Title 1 Text 1" has 4 words, which gives 5,000 + 4 * 600 = 7,400 ms, so the minimum of
    // 20,000 applies and the banner is still there 100 ms before it.
    act(() => jest.advanceTimersByTime(19_900));
    expect(screen.getByTestId('push-banner')).toBeTruthy();
    fireEvent(screen.getByRole('button', { name: /^Notification:/ }), 'focus');
    // Taking the focus cleared the running timer, so even 40 s more do not close the banner.
    act(() => jest.advanceTimersByTime(BANNER_MILLISECONDS * 2));
    expect(screen.getByTestId('push-banner')).toBeTruthy();
    fireEvent(screen.getByRole('button', { name: /^Notification:/ }), 'blur');
    act(() => jest.advanceTimersByTime(BANNER_MILLISECONDS));
    expect(screen.queryByTestId('push-banner')).toBeNull();

    const second = notice('2');
    act(() => announce(second.value));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    expect(second.open).not.toHaveBeenCalled();
  });

  test.each(['focus', 'hoverIn'] as const)(
    'the pointer or the focus on its close button holds it too (%s)',
    (event) => {
      render(<PushBanner subscribe={subscribe} />);
      act(() => announce(notice('1').value));
      const dismiss = screen.getByRole('button', { name: 'Dismiss notification' });
      fireEvent(dismiss, event);
      act(() => jest.advanceTimersByTime(BANNER_MILLISECONDS * 3));
      expect(screen.getByTestId('push-banner')).toBeTruthy();
      // Letting go starts a new timer for the full time: the banner is there after 19,900 ms and
      // gone after 20,000.
      fireEvent(dismiss, event === 'focus' ? 'blur' : 'hoverOut');
      act(() => jest.advanceTimersByTime(BANNER_MILLISECONDS - 100));
      expect(screen.getByTestId('push-banner')).toBeTruthy();
      act(() => jest.advanceTimersByTime(100));
      expect(screen.queryByTestId('push-banner')).toBeNull();
    },
  );

  test('shows the whole title and text, and a long text stays until it can be read', () => {
    render(<PushBanner subscribe={subscribe} />);
    const sentence = 'The lift in the east wing is out of order until Friday afternoon.';
    const long = notice('1', 'The lift is being repaired.', Array(8).fill(sentence).join(' '));
    act(() => announce(long.value));
    // Nothing is cut off: no line limit on the title or the text.
    for (const text of [long.value.title, long.value.body])
      expect(screen.getByText(text).props.numberOfLines).toBeUndefined();
    // 5 + 104 words: longer than the usual 20 s, at a slow reader's pace.
    const time = bannerMilliseconds(long.value);
    // The title has 5 words and the body 8 * 13 = 104, so the time is 5,000 + 65,400 = 70,400 ms.
    expect(time).toBe(5_000 + 109 * 600);
    act(() => jest.advanceTimersByTime(time - 100));
    expect(screen.getByTestId('push-banner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  test('while the screen reader is on it stays until it is closed', async () => {
    // Set before rendering, because the banner asks once when it mounts; later changes reach it
    // through an event.
    jest
      .spyOn(AccessibilityInfo, 'isScreenReaderEnabled')
      .mockImplementationOnce(() => Promise.resolve(true));
    render(<PushBanner subscribe={subscribe} />);
    // The answer of the screen reader query arrives.
    await act(async () => {
      await Promise.resolve();
    });
    act(() => announce(notice('1').value));
    act(() => jest.advanceTimersByTime(BANNER_MILLISECONDS * 10));
    expect(screen.getByTestId('push-banner')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  test('a newer notification replaces the one shown and gets its own time', () => {
    render(<PushBanner subscribe={subscribe} />);
    const first = notice('1');
    const second = notice('2', '', 'Only a text');
    act(() => announce(first.value));
    act(() => jest.advanceTimersByTime(BANNER_MILLISECONDS - 1000));
    act(() => announce(second.value));
    // The second banner is 19 s old here and 38 s have passed in all. Had the first one's timer
    // not been cleared, it would have closed the second after 1 s.
    act(() => jest.advanceTimersByTime(BANNER_MILLISECONDS - 1000));
    // The empty title is replaced by the word "Notification", which therefore appears twice in the
    // label.
    fireEvent.press(
      screen.getByRole('button', { name: 'Notification: Notification. Only a text' }),
    );
    expect(first.open).not.toHaveBeenCalled();
    expect(second.open).toHaveBeenCalledTimes(1);
  });
});

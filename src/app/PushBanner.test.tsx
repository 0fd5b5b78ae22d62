/*
 * Drives the banner with a hand-made source of notices in place of the platform's push port.
 * Rendering subscribes, which puts the component's listener into `announce`; a test must therefore
 * render before it announces, and after an unmount announcing does nothing again. Time is Jest's
 * fake clock, and announcements and clock steps run inside `act` so that the state they change is
 * on screen before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PushBannerListener, PushBannerNotice } from '@/platform/pushBanner';

import { BANNER_MILLISECONDS, PushBanner } from './PushBanner';

let announce: PushBannerListener = () => {};
const subscribe = (listener: PushBannerListener) => {
  announce = listener;
  return () => {
    announce = () => {};
  };
};

function notice(id: string, title = `Title ${id}`, body = `Text ${id}`) {
  const open = jest.fn();
  const value: PushBannerNotice = { id, title, body, open };
  return { value, open };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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

  test('closes by itself, but not while it has the focus; dismissing does not open', () => {
    render(<PushBanner subscribe={subscribe} />);
    const first = notice('1');
    act(() => announce(first.value));
    act(() => jest.advanceTimersByTime(BANNER_MILLISECONDS - 100));
    expect(screen.getByTestId('push-banner')).toBeTruthy();
    fireEvent(screen.getByRole('button', { name: /^Notification:/ }), 'focus');
    // Focus clears the running timer, so even 12,000 ms leave the banner open.
    act(() => jest.advanceTimersByTime(BANNER_MILLISECONDS * 2));
    expect(screen.getByTestId('push-banner')).toBeTruthy();
    fireEvent(screen.getByRole('button', { name: /^Notification:/ }), 'blur');
    // Losing the focus starts a full 6000 ms again, not the 100 ms that were left.
    act(() => jest.advanceTimersByTime(BANNER_MILLISECONDS));
    expect(screen.queryByTestId('push-banner')).toBeNull();

    const second = notice('2');
    act(() => announce(second.value));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    expect(second.open).not.toHaveBeenCalled();
  });

  test('a newer notification replaces the one shown and gets its own time', () => {
    render(<PushBanner subscribe={subscribe} />);
    const first = notice('1');
    // An empty title falls back to "Notification", which is why that word appears twice in the
    // button's name below.
    const second = notice('2', '', 'Only a text');
    act(() => announce(first.value));
    act(() => jest.advanceTimersByTime(BANNER_MILLISECONDS - 1000));
    act(() => announce(second.value));
    // 10,000 ms after the first notice but only 5000 after the second: had the first timer
    // survived the replacement, it would have closed the banner at 6000.
    act(() => jest.advanceTimersByTime(BANNER_MILLISECONDS - 1000));
    fireEvent.press(
      screen.getByRole('button', { name: 'Notification: Notification. Only a text' }),
    );
    expect(first.open).not.toHaveBeenCalled();
    expect(second.open).toHaveBeenCalledTimes(1);
  });
});

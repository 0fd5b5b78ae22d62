/*
 * Pins the moment at which `WithLaterFonts` swaps its empty place for the page, with a mocked
 * `loadAsync` and fake timers. Font loads are remembered for the whole run, so they are forgotten
 * before each test; families settled in one case would otherwise let the next draw at once.
 */
import { act, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Text } from 'react-native';

import { laterFonts } from './fonts';
import { LATER_FONTS_WAIT_MS, loadFonts, WithLaterFonts } from './fontLoading';

import { forgetFontLoads } from '../../test/runState';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

beforeEach(() => {
  forgetFontLoads();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function page() {
  return render(
    <WithLaterFonts>
      <Text>the page</Text>
    </WithLaterFonts>,
  );
}

describe('a screen that draws the later fonts', () => {
  test.each([
    ['they load', 0, () => Promise.resolve()],
    ['they fail to load (the system font stands in)', 0, () => Promise.reject(new Error('404'))],
    ['they never arrive', LATER_FONTS_WAIT_MS, () => new Promise<void>(() => {})],
  ])('shows once %s, after %i ms', async (_case, after, load) => {
    jest.mocked(loadAsync).mockImplementation(load);
    page();
    expect(screen.queryByText('the page')).toBeNull();
    expect(screen.getByTestId('fonts-loading')).toBeTruthy();
    // Only the load that never ends gets here: the page is still absent at 1499 ms, and the 1 ms
    // step below reaches 1500.
    if (after > 0) {
      await act(() => jest.advanceTimersByTimeAsync(after - 1));
      expect(screen.queryByText('the page')).toBeNull();
    }
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('the page')).toBeTruthy();
  });

  test('is drawn at once when they loaded in the background; each family loads once', async () => {
    jest.mocked(loadAsync).mockResolvedValue();
    // The second call finds the first one's pending promises in the map, so seven loads start, not
    // fourteen.
    await Promise.all([loadFonts(laterFonts), loadFonts(laterFonts)]);
    page();
    expect(screen.getByText('the page')).toBeTruthy();
    expect(jest.mocked(loadAsync).mock.calls.map(([map]) => Object.keys(map))).toEqual(
      laterFonts.map((family) => [family]),
    );
  });
});

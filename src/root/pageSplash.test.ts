/*
 * Checks with a mocked native module that holding the launch screen is requested once, and that
 * removal leaves it up until a later frame.
 */
import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import { holdPageSplash, removePageSplash } from './pageSplash';

jest.mock('expo-splash-screen', () => ({
  hide: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
}));

describe('the launch screen on the phone', () => {
  test('is held past the first view and hidden a frame after the first screen is there', () => {
    jest.useFakeTimers();
    try {
      holdPageSplash();
      expect(preventAutoHideAsync).toHaveBeenCalledTimes(1);

      removePageSplash();
      expect(hide).not.toHaveBeenCalled();
      // Fake timers keep the frame callback pending until time is advanced here.
      jest.advanceTimersByTime(50);
      expect(hide).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

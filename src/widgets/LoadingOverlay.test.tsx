/*
 * Checks on a fake clock when the overlay's spinner appears and goes, finding it by the
 * indicator's test id.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Rerendering with this same element type updates the mounted overlay instead of mounting a new
 * one, so its state carries over between waits.
 */
const overlay = (isLoading: boolean) => (
  <LoadingOverlay isLoading={isLoading} delayMs={400}>
    <Text>Form</Text>
  </LoadingOverlay>
);

describe('a loading overlay with a delay', () => {
  test('is drawn once the wait has lasted the delay, and goes when it ends', () => {
    const view = render(overlay(true));
    // One millisecond short of the 400 delay; `act` applies state updates from fired timers before
    // the query.
    act(() => jest.advanceTimersByTime(399));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    view.rerender(overlay(false));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  test('a wait shorter than the delay draws nothing, and the next wait counts anew', () => {
    const view = render(overlay(true));
    act(() => jest.advanceTimersByTime(300));
    view.rerender(overlay(false));
    view.rerender(overlay(true));
    // The two waits add up to 600 ms, yet the second has lasted only 300, so a leftover count
    // would show here.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });
});

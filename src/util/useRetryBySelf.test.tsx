import { act, render } from '@testing-library/react-native';
import { useState } from 'react';

import { connectivity } from './connectivity';
import { Observable } from './Observable';
import { useObservable } from './useObservable';
import { useRetryBySelf } from './useRetryBySelf';

/**
 * A screen as the app's screens are: a fetch under a loading flag, then the error view (waiting)
 * or the content. Each attempt's answer is the next entry of `answers`: a failure, a success, or
 * one that never ends.
 */
function renderScreen(answers: ('fail' | 'ok' | 'hang')[]) {
  const isLoading = new Observable(false);
  const isError = new Observable(true);
  const attempts: number[] = [];
  const fetch = async () => {
    attempts.push(Date.now());
    const answer = answers.shift() ?? 'ok';
    isLoading.set(true);
    if (answer === 'hang') return new Promise<void>(() => {});
    await Promise.resolve();
    isError.set(answer === 'fail');
    isLoading.set(false);
  };
  const controls = { show: (_shown: boolean) => {} };
  function Screen() {
    const loading = useObservable(isLoading);
    const error = useObservable(isError);
    useRetryBySelf(error, fetch, { busy: loading });
    return null;
  }
  function Host() {
    const [shown, setShown] = useState(true);
    controls.show = setShown;
    return shown ? <Screen /> : null;
  }
  render(<Host />);
  const started = Date.now();
  return {
    attempts,
    /** When each attempt started, in seconds after the screen showed its error view. */
    seconds: () => attempts.map((at) => (at - started) / 1000),
    isLoading,
    leave: () => act(() => controls.show(false)),
  };
}

/** Moves the clock on a second at a time, letting each attempt end and the screen redraw. */
async function wait(ms: number) {
  for (let passed = 0; passed < ms; passed += 1_000) {
    await act(async () => jest.advanceTimersByTime(Math.min(1_000, ms - passed)));
  }
}

beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 5, 12, 0) }));
afterEach(() => jest.useRealTimers());

describe('a screen that waits tries again by itself', () => {
  test('after 5, 10 and 20 s, then every 30 s, until an answer comes', async () => {
    const screen = renderScreen(['fail', 'fail', 'fail', 'fail', 'ok']);
    await wait(120_000);
    expect(screen.seconds()).toEqual([5, 15, 35, 65, 95]);
  });

  test('one attempt at a time: none while one runs, nor when the connection returns meanwhile', async () => {
    const screen = renderScreen(['hang']);
    await wait(5_000);
    expect(screen.attempts).toHaveLength(1);
    await act(async () => connectivity.reportNetworkBack());
    await wait(120_000);
    expect(screen.attempts).toHaveLength(1);
  });

  test('at once when the connection returns, and the waits go on from where they were', async () => {
    const screen = renderScreen(['fail', 'fail', 'ok']);
    await wait(2_000);
    await act(async () => connectivity.reportNetworkBack());
    expect(screen.seconds()).toEqual([2]);
    await wait(90_000);
    expect(screen.seconds()).toEqual([2, 12, 32]);
  });

  test('no try while the screen is busy with a fetch of its own', async () => {
    const screen = renderScreen(['ok']);
    act(() => screen.isLoading.set(true));
    await wait(60_000);
    expect(screen.attempts).toHaveLength(0);
  });

  test('a screen that is left tries no more', async () => {
    const screen = renderScreen(['fail']);
    await wait(5_000);
    screen.leave();
    await wait(120_000);
    await act(async () => connectivity.reportNetworkBack());
    expect(screen.attempts).toHaveLength(1);
  });
});

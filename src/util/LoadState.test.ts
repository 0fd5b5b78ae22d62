/*
 * Checks the flag protocol that `load` and `exclusive` keep around a promise. Each test builds
 * fresh observables, starts a task and reads the flags while it is pending, after it settles, or
 * both. `load` reports failure through flags and a null result, whereas `exclusive` lets the
 * rejection reach its caller. Hand-resolved promises hold a task open so that the in-between state
 * can be observed.
 */
import { exclusive, load } from './LoadState';
import { Observable } from './Observable';

const flagsOf = (isLoading = false, isError = false) => ({
  isLoading: new Observable(isLoading),
  isError: new Observable(isError),
});

describe('load', () => {
  it('clears the error and raises loading as it starts, and lowers loading with the result', async () => {
    const flags = flagsOf(false, true);
    // The executor replaces this placeholder when the task runs. `load` must therefore call the
    // task before it returns; otherwise `finish('page')` would do nothing and the await below
    // would hang.
    let finish: (value: string) => void = () => {};
    const loading = load(flags, () => new Promise<string>((resolve) => (finish = resolve)));
    expect([flags.isLoading.value, flags.isError.value]).toEqual([true, false]);
    finish('page');
    await expect(loading).resolves.toBe('page');
    expect([flags.isLoading.value, flags.isError.value]).toEqual([false, false]);
  });

  it('turns a failure into the error flag and null, never a rejection, and tells onError first', async () => {
    const flags = flagsOf();
    const seen: unknown[] = [];
    const failure = new Error('offline');
    const result = await load(flags, () => Promise.reject(failure), {
      // Recording the flag inside the callback captures the order: false here and true after the
      // await means `onError` ran before the flag was raised.
      onError: (error) => seen.push(error, flags.isError.value),
    });
    expect(result).toBeNull();
    expect(seen).toEqual([failure, false]);
    expect([flags.isLoading.value, flags.isError.value]).toEqual([false, true]);
  });

  it.each([
    ['no answer at all', Object.assign(new Error('offline'), { hasNoAnswer: true }), true],
    [
      'an answer that was a failure',
      Object.assign(new Error('503'), { hasNoAnswer: false }),
      false,
    ],
    [
      'a cancelled request',
      Object.assign(new Error('x'), { hasNoAnswer: true, type: 'cancel' }),
      false,
    ],
    ['any other failure', new Error('no resident'), false],
  ])('says whether the failure came with no answer: %s', async (_name, failure, noAnswer) => {
    // Starts at the opposite of the expected value, so a `load` that never wrote the flag would
    // fail: the cancelled row expects false and starts at true.
    const flags = { ...flagsOf(), isNoAnswer: new Observable(!noAnswer) };
    await load(flags, () => Promise.reject(failure));
    expect([flags.isError.value, flags.isNoAnswer.value]).toEqual([true, noAnswer]);
    // This task never settles, so the flag can only have been cleared by the start of the load.
    void load(flags, () => new Promise(() => {}));
    expect(flags.isNoAnswer.value).toBe(false);
  });

  it.each([
    ['succeeds', () => Promise.resolve('old')],
    ['fails', () => Promise.reject(new Error('old'))],
  ])('leaves the flags to a later load when a replaced one %s', async (_name, task) => {
    const flags = flagsOf();
    const onError = jest.fn();
    await load(flags, task, { isCurrent: () => false, onError });
    // Loading stays true because the replaced load may not lower a flag that now belongs to its
    // successor.
    expect([flags.isLoading.value, flags.isError.value]).toEqual([true, false]);
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('exclusive', () => {
  it('runs one action at a time and lowers the busy flag after it', async () => {
    const busy = new Observable(false);
    let finish: () => void = () => {};
    const first = exclusive(busy, () => new Promise<void>((resolve) => (finish = resolve)));
    const second = jest.fn(() => Promise.resolve());
    // The overlapping call is dropped, not queued: it resolves to undefined while the first still
    // holds `busy`.
    await expect(exclusive(busy, second)).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    expect(busy.value).toBe(true);
    finish();
    await first;
    expect(busy.value).toBe(false);
  });

  it('passes a failure on and still lowers the busy flag', async () => {
    const busy = new Observable(false);
    await expect(exclusive(busy, () => Promise.reject(new Error('refused')))).rejects.toThrow(
      'refused',
    );
    expect(busy.value).toBe(false);
  });
});

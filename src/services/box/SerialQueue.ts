/**
 * SerialQueue: runs asynchronous tasks one at a time, in the order they were started.
 *
 * A failed task does not stop the ones after it; its own promise carries the failure.
 */
export class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this._tail.then(task);
    this._tail = result.catch(() => undefined);
    return result;
  }

  /** Resolves once every task started so far, and every task those started, has settled. */
  async idle(): Promise<void> {
    for (;;) {
      const tail = this._tail;
      await tail;
      if (tail === this._tail) return;
    }
  }
}

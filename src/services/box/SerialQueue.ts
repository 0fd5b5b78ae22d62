/**
 * SerialQueue: runs asynchronous tasks one at a time, in the order they were started.
 *
 * A failed task does not stop the ones after it; its own promise carries the failure.
 */
export class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();
  private _pending = 0;

  /** Tasks started and not yet settled. */
  get pending(): number {
    return this._pending;
  }

  run<T>(task: () => Promise<T>): Promise<T> {
    this._pending++;
    const result = this._tail.then(task).finally(() => {
      this._pending--;
    });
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

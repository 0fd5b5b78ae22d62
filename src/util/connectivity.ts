/**
 * Whether the backend can be reached, as far as the app can tell: the HTTP layer reports each
 * answer and each failure to get one, and the platform reports when the device's network comes
 * back. Screens that show an error view or an answer kept from before subscribe with `onBack`
 * and fetch again, once, when the connection returns.
 */
type BackListener = () => void;

/** Told when a request failed and the answer stored at `loadedAt` was used instead. */
export type StoredAnswerListener = (loadedAt: Date) => void;

export class Connectivity {
  private _down = false;
  private readonly _listeners = new Set<BackListener>();

  /** True after a request got no answer (or only a stored one) and before the next answer. */
  get isDown(): boolean {
    return this._down;
  }

  /** A request got no answer from the backend (no connection, a time-out, a 5xx). */
  reportNoAnswer(): void {
    this._down = true;
  }

  /** The backend answered a request: listeners hear it when it had not answered before. */
  reportAnswer(): void {
    if (!this._down) return;
    this._down = false;
    this._notify();
  }

  /** The device's network came back (the platform tells). */
  reportNetworkBack(): void {
    this._down = false;
    this._notify();
  }

  /** Adds a listener for the connection's return; the returned function removes it. */
  onBack(listener: BackListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The app's one view of the connection. */
export const connectivity = new Connectivity();

/**
 * Whether a failure means that no answer came at all (no connection, a time-out), as opposed to
 * an answer that was a failure (a server fault, a refusal, an unreadable body). The HTTP layer's
 * errors, and the screens' own time limits, say so by `hasNoAnswer`; a cancelled request is none.
 */
export function cameWithoutAnswer(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { hasNoAnswer, type } = error as { hasNoAnswer?: unknown; type?: unknown };
  return hasNoAnswer === true && type !== 'cancel';
}

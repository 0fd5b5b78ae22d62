import { cameWithoutAnswer } from './connectivity';
import type { Observable } from './Observable';

/** A controller's loading and error flags, as its screen shows them. */
interface LoadFlags {
  readonly isLoading: Observable<boolean>;
  readonly isError: Observable<boolean>;
  /** Raised with the error flag when no answer came at all (see `cameWithoutAnswer`). */
  readonly isNoAnswer?: Observable<boolean>;
}

interface LoadOptions {
  /** Told about a failure before the error flag is raised (to log it, to drop stale state). */
  onError?: (error: unknown) => void;
  /**
   * False once a later load has replaced this one: the flags are then the later load's, and
   * this one's end (success or failure) leaves them alone.
   */
  isCurrent?: () => boolean;
}

/**
 * Runs a fetch under a screen's flags: the loading flag is raised and the error flag cleared as it
 * starts; a failure raises the error flag (and says whether an answer came) and gives null, never
 * a rejection; the loading flag is lowered however the fetch ends. (A fetch that may hang needs a time limit of its own.)
 */
export async function load<T>(
  flags: LoadFlags,
  task: () => Promise<T>,
  { onError, isCurrent = () => true }: LoadOptions = {},
): Promise<T | null> {
  // Loading first: a listener never sees neither flag up (the old content) in between.
  flags.isLoading.set(true);
  flags.isError.set(false);
  flags.isNoAnswer?.set(false);
  try {
    const result = await task();
    if (isCurrent()) flags.isLoading.set(false);
    return result;
  } catch (error) {
    if (!isCurrent()) return null;
    onError?.(error);
    flags.isNoAnswer?.set(cameWithoutAnswer(error));
    flags.isError.set(true);
    flags.isLoading.set(false);
    return null;
  }
}

/**
 * Runs an action at most once at a time under its busy flag: a call while the flag is up does
 * nothing and gives undefined. The flag is lowered however the action ends; a failure is passed on.
 */
export async function exclusive<T>(
  busy: Observable<boolean>,
  action: () => Promise<T>,
): Promise<T | undefined> {
  if (busy.value) return undefined;
  busy.set(true);
  try {
    return await action();
  } finally {
    busy.set(false);
  }
}

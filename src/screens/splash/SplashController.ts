import { registry } from '@/core/registry';
import { providedHook } from '@/util/providedHook';
import { StoredSignInManager } from '@/managers/StoredSignInManager';
import { Observable } from '@/util/Observable';

/**
 * The splash screen's countdown and start routing. Lives for the whole run: the first showing
 * counts down from 2 seconds, every later one (after a logout) from 5.
 */
export class SplashController {
  private readonly _storedSignIn = registry.get(StoredSignInManager);
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /** Counts the showings: a decision taken for an earlier one is dropped. */
  private _showing = 0;

  readonly counter = new Observable(2);
  /** True while the countdown is over and a stored sign-in is being restored. */
  readonly isRestoring = new Observable(false);
  navigateToQR: (() => void) | null = null;
  navigateToToolbox: (() => void) | null = null;

  /** The splash screen hands its navigation over while it is shown. */
  attach(screen: { navigateToQR: () => void; navigateToToolbox: () => void }): void {
    this.navigateToQR = screen.navigateToQR;
    this.navigateToToolbox = screen.navigateToToolbox;
  }

  /**
   * Starts the countdown of a showing that has been on screen for `shownForMs` already: for the
   * first showing on the web, the page's own first frame of the splash, drawn before the app's
   * code had arrived. The counter shows the whole seconds left; a showing that has been up for
   * its whole countdown decides at once (after the screen is up, not while it mounts).
   */
  startTimer(shownForMs = 0): void {
    this._stopTimer();
    this._showing += 1;
    let left = this.counter.value * 1000 - Math.max(0, shownForMs);
    const tick = (after: number) => {
      this._timer = setTimeout(() => {
        left -= after;
        if (left <= 0) {
          this._timer = null;
          this.counter.set(0);
          void this.onTimerFinished();
          return;
        }
        this.counter.set(Math.ceil(left / 1000));
        tick(1000);
      }, after);
    };
    if (left <= 0) {
      tick(0);
      return;
    }
    // The counter ticks whenever a whole second is gone.
    this.counter.set(Math.ceil(left / 1000));
    tick(left - (Math.ceil(left / 1000) - 1) * 1000);
  }

  /** Whether the countdown's end opens the login screen for sure: no sign-in is stored. */
  get endsAtLogin(): boolean {
    return !this._storedSignIn.isStored();
  }

  /**
   * Restores a stored sign-in or opens the login screen. The restore may outlive its showing (a
   * forced logout during it goes back to "/splash", which starts a new countdown): its result
   * then belongs to no screen and is dropped, so the new showing counts down in full.
   */
  async onTimerFinished(): Promise<void> {
    const showing = this._showing;
    let restored = false;
    const signIn = this._storedSignIn;
    signIn.waitsForConnection.set(false);
    if (signIn.isStored()) {
      this.isRestoring.set(true);
      try {
        restored = await signIn.fetchResident();
      } finally {
        if (showing === this._showing) this.isRestoring.set(false);
      }
    }
    if (showing !== this._showing) return;
    if (restored) {
      signIn.signedIn();
      this.navigateToToolbox?.();
      return;
    }
    // The routing stays: the login screen. The stored sign-in is kept for the backend's return.
    signIn.keepWhenUnreachable();
    this.navigateToQR?.();
  }

  reset(): void {
    this._stopTimer();
    this._showing += 1;
    this.counter.set(5);
    this.isRestoring.set(false);
    this.navigateToQR = null;
    this.navigateToToolbox = null;
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/** The SplashController a screen uses: the app's own, or the one a provider hands. */
export const useSplashController = providedHook(() => registry.get(SplashController));

import { registry } from '@/core/registry';
import { providedHook } from '@/util/providedHook';
import { NotificationManager } from '@/managers/NotificationManager';
import { UserManager } from '@/managers/UserManager';
import { connectivity } from '@/util/connectivity';
import { Observable } from '@/util/Observable';

/**
 * The splash screen's countdown and start routing. Lives for the whole run: the first showing
 * counts down from 2 seconds, every later one (after a logout) from 5.
 */
export class SplashController {
  private readonly _userManager = registry.get(UserManager);
  private readonly _notificationManager = registry.get(NotificationManager);
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /** Counts the showings: a decision taken for an earlier one is dropped. */
  private _showing = 0;

  readonly counter = new Observable(2);
  /** True while the countdown is over and a stored sign-in is being restored. */
  readonly isRestoring = new Observable(false);
  /**
   * True when the restore found no backend to answer (no connection, a time-out, a 5xx): the
   * login screen then says that the sign-in is kept and restores it once the backend answers.
   */
  readonly waitsForConnection = new Observable(false);
  private _restoreAgain: Promise<boolean> | null = null;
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
    return !this._userManager.isThereSavedData();
  }

  /**
   * Restores a stored sign-in or opens the login screen. The restore may outlive its showing (a
   * forced logout during it goes back to "/splash", which starts a new countdown): its result
   * then belongs to no screen and is dropped, so the new showing counts down in full.
   */
  async onTimerFinished(): Promise<void> {
    const showing = this._showing;
    let restored = false;
    this.waitsForConnection.set(false);
    if (this._userManager.isThereSavedData()) {
      this.isRestoring.set(true);
      try {
        restored = await this._userManager.fetchResident();
      } finally {
        if (showing === this._showing) this.isRestoring.set(false);
      }
    }
    if (showing !== this._showing) return;
    if (restored) {
      this._signedIn((residentId) => void this._notificationManager.registerDevice(residentId));
      this.navigateToToolbox?.();
      return;
    }
    // The routing stays: the login screen. The stored sign-in is kept for the backend's return.
    if (this._userManager.isThereSavedData() && connectivity.isDown) {
      this.waitsForConnection.set(true);
    }
    this.navigateToQR?.();
  }

  /**
   * The splash screen's restore once more, for a sign-in kept while the backend could not be
   * reached: true when the resident is signed in again (the device is registered too). A backend
   * that answers but refuses, or stored data gone, ends the wait. One attempt at a time.
   */
  restoreWhenBack(): Promise<boolean> {
    this._restoreAgain ??= this._tryRestoreAgain().finally(() => {
      this._restoreAgain = null;
    });
    return this._restoreAgain;
  }

  private async _tryRestoreAgain(): Promise<boolean> {
    if (!this.waitsForConnection.value) return false;
    // Signed in by password meanwhile, or signed out: nothing is kept any more.
    if (this._userManager.isLoggedIn || !this._userManager.isThereSavedData()) {
      this.waitsForConnection.set(false);
      return false;
    }
    const restored = await this._userManager.fetchResident();
    if (!this.waitsForConnection.value || this._userManager.isLoggedIn) return false;
    if (restored) {
      this.waitsForConnection.set(false);
      this._signedIn((residentId) => void this._notificationManager.registerDevice(residentId));
      return true;
    }
    if (!connectivity.isDown) this.waitsForConnection.set(false);
    return false;
  }

  /**
   * The restore of a start that opens at a signed-in page instead of the splash screen (a reload,
   * a link from a notification): the same restore, without a countdown or navigation. The push
   * SDK may not know its token yet this early, so the registration waits for it (a while). A
   * failed restore keeps the page and the stored data; the page shows its own failure.
   */
  async restoreAtPage(): Promise<boolean> {
    if (!this._userManager.isThereSavedData() || !(await this._userManager.fetchResident()))
      return false;
    this._signedIn(
      (residentId) => void this._notificationManager.registerDeviceWhenReady(residentId),
    );
    return true;
  }

  /** A stored sign-in was restored: the resident is signed in and the device registered. */
  private _signedIn(register: (residentId: string | null) => void): void {
    this._userManager.isLoggedIn = true;
    register(this._userManager.getResident()?.residentId ?? null);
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

import { getIt } from '@/app/getIt';
import { NotificationManager } from '@/managers/NotificationManager';
import { UserManager } from '@/managers/UserManager';
import { Observable } from '@/util/Observable';

/**
 * The splash screen's countdown and start routing. Lives for the whole run: the first showing
 * counts down from 2 seconds, every later one (after a logout) from 5.
 */
export class SplashController {
  private readonly _userManager = getIt.get(UserManager);
  private readonly _notificationManager = getIt.get(NotificationManager);
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** Counts the showings: a decision taken for an earlier one is dropped. */
  private _showing = 0;

  readonly counter = new Observable(2);
  /** True while the countdown is over and a stored sign-in is being restored. */
  readonly isRestoring = new Observable(false);
  navigateToQR: (() => void) | null = null;
  navigateToToolbox: (() => void) | null = null;

  startTimer(): void {
    this._stopTimer();
    this._showing += 1;
    this._timer = setInterval(() => {
      this.counter.set(this.counter.value - 1);
      if (this.counter.value <= 0) {
        this._stopTimer();
        void this.onTimerFinished();
      }
    }, 1000);
  }

  /**
   * Restores a stored sign-in or opens the login screen. The restore may outlive its showing (a
   * forced logout during it goes back to "/splash", which starts a new countdown): its result
   * then belongs to no screen and is dropped, so the new showing counts down in full.
   */
  async onTimerFinished(): Promise<void> {
    const showing = this._showing;
    let restored = false;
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
      this._userManager.isLoggedIn = true;
      void this._notificationManager.registerDevice(
        this._userManager.getResident()?.residentId ?? null,
      );
      this.navigateToToolbox?.();
      return;
    }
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
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}

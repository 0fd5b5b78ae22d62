import { registry } from '@/core/registry';
import { providedHook } from '@/util/providedHook';
import { connectivity } from '@/util/connectivity';
import { Observable } from '@/util/Observable';

import { NotificationManager } from './NotificationManager';
import { UserManager } from './UserManager';

/**
 * The restore of a sign-in stored on the device: at the splash screen's end, at a start that
 * opens at a signed-in page, and, for a sign-in kept while the backend could not be reached, once
 * it answers again.
 */
export class StoredSignInManager {
  private readonly _userManager = registry.get(UserManager);
  private readonly _notificationManager = registry.get(NotificationManager);
  /**
   * True when the restore found no backend to answer (no connection, a time-out, a 5xx): the
   * login screen then says that the sign-in is kept and restores it once the backend answers.
   */
  readonly waitsForConnection = new Observable(false);
  private _restoreAgain: Promise<boolean> | null = null;

  /** Whether a sign-in is stored on the device. */
  isStored(): boolean {
    return this._userManager.isThereSavedData();
  }

  /** Fetches the resident of the stored sign-in: true when the backend gave it. */
  fetchResident(): Promise<boolean> {
    return this._userManager.fetchResident();
  }

  /** A restore that failed: the sign-in is kept for the backend's return when it was not reached. */
  keepWhenUnreachable(): void {
    if (this._userManager.isThereSavedData() && connectivity.isDown) {
      this.waitsForConnection.set(true);
    }
  }

  /** A stored sign-in was restored: the resident is signed in and the device registered. */
  signedIn(): void {
    this._signedIn((residentId) => void this._notificationManager.registerDevice(residentId));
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
      this.signedIn();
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

  private _signedIn(register: (residentId: string | null) => void): void {
    this._userManager.isLoggedIn = true;
    register(this._userManager.getResident()?.residentId ?? null);
  }
}

/** The StoredSignInManager a screen uses: the app's own, or the one a provider hands. */
export const useStoredSignInManager = providedHook(() => registry.get(StoredSignInManager));

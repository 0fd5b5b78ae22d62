import { registry } from '@/core/registry';
import { providedHook } from '@/util/providedHook';
import { BackendInUse } from '@/rest/Backend';
import { StorageService } from '@/services/StorageService';

import { UserManager } from './UserManager';

/** Something that returns to its initial state when the resident logs out. */
interface LogoutListener {
  dispose(): void;
}

/**
 * Ends a sign-in by clearing everything stored about it. Nothing is sent to the backend; where
 * to go afterwards is the caller's business. Collaborators are looked up at call time: the
 * manager is built before the managers it resets.
 */
export class LogoutManager {
  private readonly _listeners = new Set<LogoutListener>();

  /** Screen controllers that keep a resident's data register here to be reset at logout. */
  addLogoutListener(listener: LogoutListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async logout(): Promise<void> {
    await registry.get(StorageService).clearBoxes();
    // The answers kept for this resident go too, in memory as on the device.
    if (registry.isRegistered(BackendInUse)) registry.get(BackendInUse).clearCache();
    registry.get(UserManager).isLoggedIn = false;
    for (const listener of [...this._listeners]) listener.dispose();
  }
}

/** The LogoutManager a screen uses: the app's own, or the one a provider hands. */
export const useLogoutManager = providedHook(() => registry.get(LogoutManager));

import { getIt } from '@/core/getIt';
import { NotificationManager } from '@/managers/NotificationManager';
import { ToolboxManager, type PageRefresh } from '@/managers/ToolboxManager';
import type { ContentLayout } from '@/models/ContentLayout';
import type { ToolboxLayout } from '@/models/ToolboxLayout';
import type { StoredAnswerListener } from '@/util/connectivity';
import { load } from '@/util/LoadState';
import { Observable } from '@/util/Observable';

/**
 * The state of one toolbox page: a fetch guarded by the page's loading and error flags. Every
 * failure becomes the error flag; nothing is rethrown. Each page creates its own controller.
 */
export class ToolboxController {
  readonly toolboxManager = getIt.get(ToolboxManager);
  readonly notificationManager = getIt.get(NotificationManager);

  readonly isError = new Observable(false);
  readonly isLoading = new Observable(true);
  /** Raised with `isError` when no answer came at all (no connection, a time-out). */
  readonly isNoAnswer = new Observable(false);
  /**
   * When the page on screen is an answer kept from before because the last fetch failed: the
   * time that answer was loaded; null when the page is current.
   */
  readonly storedAnswerLoadedAt = new Observable<Date | null>(null);

  /**
   * The home page's layout. `alongside` (the theme's fetch, which never rejects) is awaited with
   * the pages, so the page stays loading until both are in; a failure of the pages ends at once.
   */
  fetchToolboxHomePage(alongside?: Promise<unknown>): Promise<ToolboxLayout | null> {
    return this._guarded(async (onStoredAnswer) => {
      const [pages] = await Promise.all([
        this.toolboxManager.fetchToolbox(onStoredAnswer),
        alongside,
      ]);
      const home = pages.find((page) => page.pageName === 'Home');
      if (home === undefined) throw new Error('The location has no page named "Home".');
      return home;
    });
  }

  fetchToolboxPage(pageId: string): Promise<ToolboxLayout | null> {
    return this._guarded((onStoredAnswer) =>
      this.toolboxManager.fetchToolboxPageById(pageId, onStoredAnswer),
    );
  }

  fetchContentPage(pageId: string): Promise<ContentLayout | null> {
    return this._guarded((onStoredAnswer) =>
      this.toolboxManager.fetchContentPage(pageId, onStoredAnswer),
    );
  }

  addPageToAcvite(key: string, callback: PageRefresh): void {
    this.toolboxManager.addActivePage(key, callback);
  }

  removeFromActive(key: string): void {
    this.toolboxManager.removePageFromActive(key);
  }

  /** Acts on a notification that was opened before the resident signed in, once. */
  handleOpenedNotification(): void {
    const manager = this.notificationManager;
    const payload = manager.pendingNotificationData;
    if (payload === null || payload === undefined) return;
    // Cleared first: the handler may keep the payload again when it cannot act on it yet.
    manager.pendingNotificationData = null;
    manager.onNotificationClicked(payload);
  }

  private _guarded<T>(
    fetch: (onStoredAnswer: StoredAnswerListener) => Promise<T>,
  ): Promise<T | null> {
    return load(this, async () => {
      let storedAt: Date | null = null;
      const result = await fetch((loadedAt) => {
        storedAt = loadedAt;
      });
      this.storedAnswerLoadedAt.set(storedAt);
      return result;
    });
  }
}

import { registry } from '@/core/registry';
import { NotificationManager } from '@/managers/NotificationManager';
import { ToolboxManager, type PageRefresh } from '@/managers/ToolboxManager';
import type { ContentLayout } from '@/models/ContentLayout';
import type { ToolboxLayout } from '@/models/ToolboxLayout';
import { cameWithoutAnswer, type StoredAnswerListener } from '@/util/connectivity';
import { load } from '@/util/LoadState';
import { Observable } from '@/util/Observable';

import type { HomeAnswer, StartedHome } from '@/managers/homePreload';

/** The location's home page among its pages. */
function homeOf(pages: readonly ToolboxLayout[]): ToolboxLayout {
  const home = pages.find((page) => page.pageName === 'Home');
  if (home === undefined) throw new Error('The location has no page named "Home".');
  return home;
}

/**
 * The state of one toolbox page: a fetch guarded by the page's loading and error flags. Every
 * failure becomes the error flag; nothing is rethrown. Each page creates its own controller.
 */
export class ToolboxController {
  readonly toolboxManager = registry.get(ToolboxManager);
  readonly notificationManager = registry.get(NotificationManager);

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
      return homeOf(pages);
    });
  }

  /**
   * Takes over the home page's fetch started before the page opened (`preloadHome`): one that
   * has ended sets the flags at once and gives its layout as `result` (the page is drawn with it
   * from its first frame); one still running is awaited under the flags like a fetch of its own.
   */
  takeOverHomeFetch(started: StartedHome): {
    fetch: Promise<ToolboxLayout | null>;
    result?: ToolboxLayout | null;
  } {
    const settle = (answer: HomeAnswer): ToolboxLayout | null => {
      try {
        if (answer.pages === null) throw answer.error;
        const home = homeOf(answer.pages);
        this.storedAnswerLoadedAt.set(answer.storedAt);
        this.isError.set(false);
        this.isNoAnswer.set(false);
        this.isLoading.set(false);
        return home;
      } catch (error) {
        // As a fetch of its own ends (`load`): the error flag, and whether no answer came at all.
        this.isNoAnswer.set(cameWithoutAnswer(error));
        this.isError.set(true);
        this.isLoading.set(false);
        return null;
      }
    };
    if (started.answer !== undefined) {
      const result = settle(started.answer);
      return { fetch: Promise.resolve(result), result };
    }
    return { fetch: started.done.then(settle) };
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

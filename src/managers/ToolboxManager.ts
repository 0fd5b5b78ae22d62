import { registry } from '@/core/registry';
import type { ContentLayout } from '@/models/ContentLayout';
import type { LocationTheme } from '@/models/LocationTheme';
import type { Resident } from '@/models/Resident';
import type { ToolboxLayout } from '@/models/ToolboxLayout';
import { StorageService } from '@/services/StorageService';
import { UserService } from '@/services/UserService';
import type { StoredAnswerListener } from '@/util/connectivity';

/** The key under which the toolbox home page is registered as open. */
export const HOME_PAGE_KEY = 'NotificationIdSubstitution.home';

export type PageRefresh = () => unknown;

/**
 * The location's toolbox documents for the signed-in resident, and the toolbox pages open on
 * screen: a push notification that names changed pages reloads exactly those that are open.
 */
export class ToolboxManager {
  readonly userService = registry.get(UserService);
  readonly storageService = registry.get(StorageService);

  /** Page key ("NotificationIdSubstitution.home" or a page id) to the page's refresh. */
  private readonly _activePages = new Map<string, PageRefresh>();

  /** `onStoredAnswer` (here and below) hears when a failed fetch was answered from the store. */
  async fetchToolbox(onStoredAnswer?: StoredAnswerListener): Promise<ToolboxLayout[]> {
    const resident = this._resident();
    return this.userService.fetchToolboxHomePage(
      resident.organisationId,
      resident.locationId,
      onStoredAnswer,
    );
  }

  async fetchToolboxPageById(
    pageId: string,
    onStoredAnswer?: StoredAnswerListener,
  ): Promise<ToolboxLayout> {
    const resident = this._resident();
    return this.userService.fetchToolboxPage(
      resident.organisationId,
      resident.locationId,
      pageId,
      onStoredAnswer,
    );
  }

  async fetchContentPage(
    pageId: string,
    onStoredAnswer?: StoredAnswerListener,
  ): Promise<ContentLayout> {
    const resident = this._resident();
    return this.userService.fetchContentPage(
      resident.organisationId,
      resident.locationId,
      pageId,
      onStoredAnswer,
    );
  }

  async fetchTheme(): Promise<LocationTheme> {
    const resident = this._resident();
    return this.userService.fetchToolboxTheme(resident.organisationId, resident.locationId);
  }

  addActivePage(key: string, callback: PageRefresh): void {
    this._activePages.set(key, callback);
  }

  removePageFromActive(key: string): void {
    this._activePages.delete(key);
  }

  /** Whether a page is open under `key` (for tests and diagnostics). */
  isActive(key: string): boolean {
    return this._activePages.has(key);
  }

  /**
   * Runs the refresh of every listed page that is open, in list order and without waiting; a key
   * listed twice is refreshed twice, keys of pages that are not open are skipped.
   */
  updatePagesByNotification(keys: readonly (string | null | undefined)[]): void {
    for (const key of [...keys]) {
      if (key === null || key === undefined) continue;
      const refresh = this._activePages.get(key);
      if (refresh === undefined) continue;
      try {
        void Promise.resolve(refresh()).catch(() => undefined);
      } catch {
        // A page's refresh reports its own failures through its error flag.
      }
    }
  }

  private _resident(): Resident {
    const resident = this.storageService.getResident();
    if (resident === null) throw new Error('No resident is stored.');
    return resident;
  }
}

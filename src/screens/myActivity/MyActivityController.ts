import { registry } from '@/core/registry';
import { logger } from '@/core/logger';
import { NotificationManager } from '@/managers/NotificationManager';
import type { Notification } from '@/models/Notification';
import type { Request } from '@/models/Request';
import type { WebViewParams } from '@/core/WebViewParams';
import type { StoredAnswerListener } from '@/util/connectivity';
import { load } from '@/util/LoadState';
import { Observable } from '@/util/Observable';

/**
 * The state of one opening of My activity: the resident's messages and filled forms, each
 * newest first. The messages are fetched first, then the forms. A failed fetch ends the loading
 * and raises `isError`, so the tabs offer a retry instead of waiting for ever.
 */
export class MyActivityController {
  private _notificationManager: NotificationManager | undefined;

  readonly isLoading = new Observable(false);
  readonly isError = new Observable(false);
  /** Raised with `isError` when no answer came at all (no connection, a time-out). */
  readonly isNoAnswer = new Observable(false);
  /**
   * When the lists shown come from answers kept from before because the last fetch failed: the
   * time the older of them was loaded; null when they are current.
   */
  readonly storedAnswerLoadedAt = new Observable<Date | null>(null);
  notifications: Notification[] = [];
  requests: Request[] = [];

  get notificationManager(): NotificationManager {
    this._notificationManager ??= registry.get(NotificationManager);
    return this._notificationManager;
  }

  /** Fetches the messages, then the filled forms; a failure ends the fetch and sets `isError`. */
  async fetchData(): Promise<void> {
    let storedAt: Date | null = null;
    const onStoredAnswer = (loadedAt: Date) => {
      if (storedAt === null || loadedAt < storedAt) storedAt = loadedAt;
    };
    await load(
      this,
      async () => {
        await this.fetchNotifications(onStoredAnswer);
        await this.fetchRequests(onStoredAnswer);
        this.storedAnswerLoadedAt.set(storedAt);
      },
      {
        onError: (error) => {
          logger.error('My activity could not be loaded', error);
          this.storedAnswerLoadedAt.set(null);
        },
      },
    );
  }

  async fetchNotifications(onStoredAnswer?: StoredAnswerListener): Promise<void> {
    const notifications = await this.notificationManager.getNotifications(onStoredAnswer);
    notifications.sort((a, b) => b.notificationDate.compareTo(a.notificationDate));
    this.notifications = notifications;
  }

  async fetchRequests(onStoredAnswer?: StoredAnswerListener): Promise<void> {
    this.isLoading.set(true);
    const requests = await this.notificationManager.getRequests(onStoredAnswer);
    requests.sort((a, b) => b.formFilledDate.compareTo(a.formFilledDate));
    this.requests = requests;
  }

  /** The web view's record for a form message's form page (reference and id "null" when absent). */
  getFormNavigationParams(notification: Notification): WebViewParams {
    const form = notification.notificationMetadata?.formDetails ?? null;
    return this.notificationManager.getFormNavigationParams(
      form?.formReferenceName,
      form?.formInstanceId,
    );
  }

  /** The form page of a filled form. */
  getFormUrl(request: Request): string {
    return this.notificationManager.getFormUrl(request.formReferenceName, request.formInstanceId);
  }
}

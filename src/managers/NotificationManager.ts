import { registry } from '@/core/registry';
import { providedHook } from '@/util/providedHook';
import { logger } from '@/core/logger';
import { DeviceRegister } from '@/models/requestBodies/DeviceRegister';
import type { Notification } from '@/models/Notification';
import type { Request } from '@/models/Request';
import type { Resident } from '@/models/Resident';
import { AppRouter } from '@/core/AppRouter';
import type { RoutePath } from '@/core/routes';
import { WebViewParams } from '@/core/WebViewParams';
import { NotificationService } from '@/services/NotificationService';
import { StorageService } from '@/services/StorageService';
import { UserService } from '@/services/UserService';
import type { StoredAnswerListener } from '@/util/connectivity';

import { PortalAddresses } from './PortalAddresses';
import { HOME_PAGE_KEY, ToolboxManager } from './ToolboxManager';
import { UserManager } from './UserManager';

/** The data of a push notification, as the push SDK hands it over. */
export type NotificationPayload = Record<string, unknown>;

const CALENDAR = '/calendarEvents' satisfies RoutePath;
const WEB_VIEW = '/webView' satisfies RoutePath;
/** How long a registration at start waits for the push SDK's token, and how often it looks. */
const REGISTRATION_WAIT_MS = 15_000;
const REGISTRATION_POLL_MS = 250;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A scalar of a payload as text; null for an absent value or one that is not a scalar. */
function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return null;
}

/** The page key a "toolboxDetails" element names: the home page's key, or its page id as text. */
function pageKeyOf(detail: unknown): string | null {
  if (!isObject(detail)) return null;
  return detail.pageName === 'Home' ? HOME_PAGE_KEY : scalarText(detail.pageId);
}

/**
 * Push notifications: the routing of arriving and opened notifications by their
 * "notificationCategory", the form page addresses, the message history and filled forms of the
 * resident, and the registration of this installation with the backend.
 */
export class NotificationManager {
  readonly userService = registry.get(UserService);
  readonly notificationService = registry.get(NotificationService);
  readonly storageService = registry.get(StorageService);

  /** A notification opened while nobody was signed in, acted on once the home screen is drawn. */
  pendingNotificationData: NotificationPayload | null = null;

  private readonly _agendaListeners = new Set<() => Promise<void>>();

  /**
   * The agenda page registers its reload here while it is open; an agenda notification arriving
   * in the foreground runs it. Returns the call that removes it.
   */
  addAgendaListener(reload: () => Promise<void>): () => void {
    this._agendaListeners.add(reload);
    return () => this._agendaListeners.delete(reload);
  }

  constructor() {
    this.notificationService.setHandlers({
      onClicked: (data) => this._safely('opened', () => this.onNotificationClicked(data)),
      onReceived: (data) => this._safely('arriving', () => this.onNotificationReceived(data)),
    });
    // The push channel follows the sign-in (the web build listens only while one is).
    const signedIn = registry.get(UserManager).signedIn;
    this.notificationService.setSignedIn(signedIn.value);
    signedIn.subscribe((value) => this.notificationService.setSignedIn(value));
  }

  /**
   * A notification arriving in the foreground: "Toolbox" reloads the open toolbox pages it names,
   * "Agenda" reloads the calendar when it is on the stack (through its listener); anything else
   * does nothing.
   */
  onNotificationReceived(data: NotificationPayload | null): void {
    const category = data?.notificationCategory;
    if (category === 'Toolbox') {
      const details = data?.toolboxDetails;
      if (!Array.isArray(details)) return;
      registry.get(ToolboxManager).updatePagesByNotification(details.map(pageKeyOf));
    } else if (category === 'Agenda') {
      if (!this._isOnStack(CALENDAR)) return;
      for (const reload of [...this._agendaListeners]) {
        reload().catch((error: unknown) => logger.error('The calendar could not reload', error));
      }
    }
  }

  /**
   * A notification the resident opened. Before sign-in it is kept (replacing an earlier one) until
   * the toolbox home hands it back. "Agenda" opens the calendar and "Discussion" the discussion
   * page, each unless such a page is already on the stack; anything else does nothing.
   */
  onNotificationClicked(data: NotificationPayload | null): void {
    if (!registry.get(UserManager).isLoggedIn) {
      this.pendingNotificationData = data;
      return;
    }
    const category = data?.notificationCategory;
    if (category === 'Agenda') {
      if (!this._isOnStack(CALENDAR)) this._router().push(CALENDAR);
    } else if (category === 'Discussion') {
      if (this._isOnStack(WEB_VIEW)) return;
      const details = data?.discussionDetails;
      const discussionId = isObject(details) ? scalarText(details.discussionId) : null;
      this._router().push(
        WEB_VIEW,
        new WebViewParams(PortalAddresses.discussion(discussionId), 'Discussion'),
      );
    }
  }

  /** The address of a dynamic form's portal page, in display mode, with the access token. */
  getFormUrl(
    formReferenceName: string | null | undefined,
    formInstanceId: number | null | undefined,
  ): string {
    return PortalAddresses.dynamicForm(formReferenceName, formInstanceId);
  }

  /** The web view's record for a dynamic form's portal page, titled "Form". */
  getFormNavigationParams(
    formReferenceName: string | null | undefined,
    formInstanceId: number | null | undefined,
  ): WebViewParams {
    return new WebViewParams(this.getFormUrl(formReferenceName, formInstanceId), 'Form');
  }

  /** The stored resident's message history, in the backend's order. */
  async getNotifications(onStoredAnswer?: StoredAnswerListener): Promise<Notification[]> {
    return this.userService.getNotificationsList(this._resident().residentId, onStoredAnswer);
  }

  /** The stored resident's filled forms, in the backend's order. */
  async getRequests(onStoredAnswer?: StoredAnswerListener): Promise<Request[]> {
    return this.userService.getRequests(this._resident().residentId, onStoredAnswer);
  }

  /**
   * Registers this installation for push delivery. Sends nothing while the push SDK has no token
   * or subscription id; callers do not wait and learn nothing of the outcome.
   */
  async registerDevice(residentId: string | null): Promise<void> {
    try {
      const token = await this.notificationService.getToken();
      if (token === null) return;
      const appId = this.getAppId();
      const subscription = await this.getNotificationSubscription();
      if (subscription === null) return;
      const body = new DeviceRegister({
        deviceToken: token,
        deviceId: appId,
        deviceType: 1,
        notificationPlatform: 'OneSignal',
        notificationPlatformId: subscription,
        userId: residentId ?? '0',
      });
      this.userService.registerDevice(body).catch((error: unknown) => {
        logger.error('The device registration failed', error);
      });
    } catch (error) {
      logger.error('The device registration failed', error);
    }
  }

  /**
   * `registerDevice` once the push SDK knows its token: it learns it a moment after it starts,
   * so a start that restores a sign-in at once asks again every `pollMs` for up to `waitMs`
   * before registering (with whatever it then has).
   */
  async registerDeviceWhenReady(
    residentId: string | null,
    waitMs = REGISTRATION_WAIT_MS,
    pollMs = REGISTRATION_POLL_MS,
  ): Promise<void> {
    try {
      for (let waited = 0; waited < waitMs; waited += pollMs) {
        if ((await this.notificationService.getToken()) !== null) break;
        await new Promise((resolve) => setTimeout(resolve, pollMs));
      }
    } catch (error) {
      logger.error('Waiting for the push token failed', error);
    }
    await this.registerDevice(residentId);
  }

  /** The stored installation id; a new version 1 UUID is made and stored when there is none. */
  getAppId(): string {
    return this.storageService.getAppId() ?? this.storageService.createAppId();
  }

  /**
   * The stored push subscription id; when none is stored, the SDK's current one, which is then
   * stored and kept until logout. Null when neither exists.
   */
  async getNotificationSubscription(): Promise<string | null> {
    const stored = this.storageService.getNotificationSubscription();
    if (stored !== null) return stored;
    const current = await this.notificationService.getSubscriptionId();
    if (current !== null) this.storageService.putNotificationSubscription(current);
    return current;
  }

  private _resident(): Resident {
    const resident = this.storageService.getResident();
    if (resident === null) throw new Error('No resident is stored.');
    return resident;
  }

  private _router() {
    return registry.get(AppRouter).router;
  }

  /** Whether a route of the stack matched `path` (its query left out). */
  private _isOnStack(path: RoutePath): boolean {
    return this._router().matches.some((match) => match.location.split('?')[0] === path);
  }

  /** Runs a handler of the push SDK's listeners; a failure is logged, never thrown into the SDK. */
  private _safely(what: string, handler: () => void): void {
    try {
      handler();
    } catch (error) {
      logger.error(`An ${what} notification could not be handled`, error);
    }
  }
}

/** The NotificationManager a screen uses: the app's own, or the one a provider hands. */
export const useNotificationManager = providedHook(() => registry.get(NotificationManager));

import { uuidV4 } from '@/util/uuid';
import { whenIdle } from '@/util/whenIdle';

import type { NotificationData, PushPort } from './push.types';
import { clearPushBanners, showPushBanner } from './pushBanner.web';

export type { NotificationData, PushPort } from './push.types';

/**
 * The web build's push channel: a server-sent event stream of the backend in use, for this
 * browser's subscription id. It listens only while a resident is signed in: the stream opens at
 * sign-in (on the backend in use then) and closes at logout, which also drops the banner shown
 * and forgets the subscription id, so that a notification for the resident who left never
 * reaches this browser. Like a push SDK, the channel keeps its subscription id across runs (in
 * local storage) while signed in, and reports a token while it listens. A notification arriving
 * while the page is visible goes to the foreground listeners and is shown in the app's banner,
 * whose press goes to the click listeners; one arriving while it is hidden is shown by the
 * browser (when permitted), and a click on it goes to the click listeners.
 */
const SUBSCRIPTION_KEY = 'quenvar.push.subscription';

let subscriptionId: string | null = null;
let token: string | null = null;
/** The backend whose channel is used; null until `initialize`. */
let backendUrl: string | null = null;
let signedIn = false;
let source: EventSource | null = null;
/** The opening of the stream after a sign-in, while it waits for the page to be idle. */
let pendingListen: (() => void) | null = null;
/** What the browser shows of notifications that came while the page was hidden. */
const shownByBrowser = new Set<Notification>();
const clickListeners: ((data: NotificationData) => void)[] = [];
const foregroundListeners: ((data: NotificationData) => void)[] = [];
let bannerCount = 0;

interface ChannelMessage {
  notificationId?: string;
  title?: string;
  body?: string;
  additionalData?: unknown;
}

function dataOf(message: ChannelMessage): NotificationData {
  const data = message.additionalData;
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : null;
}

/** A text member of a channel message; anything else reads as empty. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function storedSubscriptionId(): string {
  try {
    const stored = globalThis.localStorage?.getItem(SUBSCRIPTION_KEY);
    if (stored) return stored;
    const created = uuidV4();
    globalThis.localStorage?.setItem(SUBSCRIPTION_KEY, created);
    return created;
  } catch {
    return uuidV4();
  }
}

function forgetSubscriptionId(): void {
  subscriptionId = null;
  try {
    globalThis.localStorage?.removeItem(SUBSCRIPTION_KEY);
  } catch {
    // Nothing kept, nothing to forget.
  }
}

/** Opens the stream on the backend in use, once started and while a resident is signed in. */
function listen(): void {
  if (typeof EventSource === 'undefined' || backendUrl === null || !signedIn || source !== null)
    return;
  subscriptionId ??= storedSubscriptionId();
  const url = `${backendUrl}/dev/push/stream?subscriptionId=${encodeURIComponent(subscriptionId)}`;
  const opened = new EventSource(url);
  source = opened;
  token = `web-${subscriptionId}`;
  opened.addEventListener('notification', (event) => {
    if (source !== opened) return;
    try {
      deliver(JSON.parse((event as MessageEvent<string>).data) as ChannelMessage);
    } catch {
      // An unreadable message is dropped; the channel stays open.
    }
  });
}

/**
 * `listen` once the page is idle (within a second): a sign-in opens the stream after the screens
 * it leads to are drawn, since reading the stored subscription id and opening the stream take the
 * page's thread a while.
 */
function listenWhenIdle(): void {
  if (pendingListen !== null) return;
  pendingListen = whenIdle(() => {
    pendingListen = null;
    listen();
  });
}

/** A stream waiting for an idle page opens now: its token or subscription id is asked for. */
function listenNow(): void {
  if (pendingListen === null) return;
  pendingListen();
  pendingListen = null;
  listen();
}

function stopListening(): void {
  pendingListen?.();
  pendingListen = null;
  source?.close();
  source = null;
  token = null;
}

function deliver(message: ChannelMessage): void {
  const data = dataOf(message);
  const visible = globalThis.document?.visibilityState !== 'hidden';
  if (visible || typeof Notification === 'undefined' || Notification.permission !== 'granted') {
    for (const listener of foregroundListeners) listener(data);
    // Shown the way a phone shows it: a banner that counts as opened when it is pressed.
    const title = textOf(message.title);
    const body = textOf(message.body);
    if (title !== '' || body !== '') {
      showPushBanner({
        id: `${textOf(message.notificationId)}#${++bannerCount}`,
        title,
        body,
        open: () => {
          for (const listener of clickListeners) listener(data);
        },
      });
    }
    return;
  }
  const shown = new Notification(textOf(message.title), { body: textOf(message.body) });
  shownByBrowser.add(shown);
  shown.onclose = () => shownByBrowser.delete(shown);
  shown.onclick = () => {
    globalThis.focus?.();
    for (const listener of clickListeners) listener(data);
  };
}

export const pushPort: PushPort = {
  // The development backend's channel needs no application identifier.
  needsAppId: false,
  setVerboseLogging() {},
  initialize(_appId, options) {
    if (backendUrl !== null) return;
    backendUrl = options.backendUrl;
    listen();
  },
  useBackend(url) {
    if (url === backendUrl) return;
    backendUrl = url;
    if (source === null) return;
    stopListening();
    listen();
  },
  setSignedIn(value) {
    if (value === signedIn) return;
    signedIn = value;
    if (signedIn) {
      listenWhenIdle();
      return;
    }
    stopListening();
    forgetSubscriptionId();
    clearPushBanners();
    for (const shown of shownByBrowser) shown.close();
    shownByBrowser.clear();
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  addClickListener(listener) {
    clickListeners.push(listener);
  },
  addForegroundWillDisplayListener(listener) {
    foregroundListeners.push(listener);
  },
  addInAppMessageWillDisplayListener() {},
  addInAppMessageWillDismissListener() {},
  async getToken() {
    listenNow();
    return token;
  },
  async getSubscriptionId() {
    listenNow();
    return token === null ? null : subscriptionId;
  },
};

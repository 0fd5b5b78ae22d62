import { uuidV4 } from '@/util/uuid';

import type { NotificationData, PushPort } from './push.types';
import { showPushBanner } from './pushBanner.web';

export type { NotificationData, PushPort } from './push.types';

/**
 * The web build's push channel: a server-sent event stream of the development backend, for this
 * browser's subscription id. Like a push SDK, the channel keeps its subscription id across runs
 * (in local storage) and reports a token only once its stream is connected. A notification
 * arriving while the page is visible goes to the foreground listeners and is shown in the app's
 * banner, whose press goes to the click listeners; one arriving while it is hidden is shown by
 * the browser (when permitted), and a click on it goes to the click listeners.
 */
const SUBSCRIPTION_KEY = 'quenvar.push.subscription';

let subscriptionId: string | null = null;
let token: string | null = null;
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
  shown.onclick = () => {
    globalThis.focus?.();
    for (const listener of clickListeners) listener(data);
  };
}

export const pushPort: PushPort = {
  // The development backend's channel needs no application identifier.
  needsAppId: false,
  setVerboseLogging() {},
  initialize(_appId, { backendUrl }) {
    if (typeof EventSource === 'undefined' || subscriptionId !== null) return;
    subscriptionId = storedSubscriptionId();
    const url = `${backendUrl}/dev/push/stream?subscriptionId=${encodeURIComponent(subscriptionId)}`;
    const source = new EventSource(url);
    source.onopen = () => {
      token = `web-${subscriptionId}`;
    };
    source.addEventListener('notification', (event) => {
      try {
        deliver(JSON.parse((event as MessageEvent<string>).data) as ChannelMessage);
      } catch {
        // An unreadable message is dropped; the channel stays open.
      }
    });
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
    return token;
  },
  async getSubscriptionId() {
    return token === null ? null : subscriptionId;
  },
};

import type { PushBannerNotice } from './pushBanner.types';

let mockMade = 0;
jest.mock('@/util/uuid', () => ({ uuidV4: () => `sub-made-${++mockMade}` }));

/** A server-sent event stream that a test opens, feeds and sees closed. */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  closed = false;
  private readonly _listeners: ((event: { data: string }) => void)[] = [];
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(_type: string, listener: (event: { data: string }) => void) {
    this._listeners.push(listener);
  }
  close() {
    this.closed = true;
  }
  /** The backend sends a notification on this stream (a closed one delivers nothing). */
  send(title: string) {
    if (this.closed) return;
    const data = JSON.stringify({ notificationId: 'n', title, body: 'Text', additionalData: {} });
    for (const listener of this._listeners) listener({ data });
  }
}

const stored = new Map<string, string>();

/** The web port as a fresh page loads it, with its banner's notices recorded. */
function loadWebPort() {
  let push!: typeof import('./push.web');
  let banner!: typeof import('./pushBanner.web');
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    push = require('./push.web') as typeof import('./push.web');
    banner = require('./pushBanner.web') as typeof import('./pushBanner.web');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const banners: (PushBannerNotice | null)[] = [];
  banner.subscribePushBanners((notice) => banners.push(notice));
  const shown = () => banners.at(-1)?.title ?? null;
  return { port: push.pushPort, shown };
}

beforeEach(() => {
  jest.useFakeTimers();
  FakeEventSource.opened = [];
  stored.clear();
  stored.set('quenvar.push.subscription', 'sub-1');
  Object.assign(globalThis, {
    EventSource: FakeEventSource,
    localStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => stored.set(key, value),
      removeItem: (key: string) => stored.delete(key),
    },
  });
});

afterEach(() => {
  jest.useRealTimers();
  const globals = globalThis as Record<string, unknown>;
  delete globals.EventSource;
  delete globals.localStorage;
});

const stream = () => FakeEventSource.opened.at(-1);

/** The page has become idle: a stream waiting to open opens. */
const idle = () => jest.runOnlyPendingTimers();

describe('the web push channel', () => {
  test('listens only while a resident is signed in; at logout it closes and forgets', async () => {
    const { port, shown } = loadWebPort();
    port.initialize('', { backendUrl: 'http://default.test' });
    // Nobody signed in: no stream, no token, nothing to register.
    expect(FakeEventSource.opened).toHaveLength(0);
    await expect(port.getToken()).resolves.toBeNull();

    port.setSignedIn(true);
    // The stream opens once the page is idle, after the screens of the sign-in are drawn.
    expect(FakeEventSource.opened).toHaveLength(0);
    idle();
    expect(stream()?.url).toBe('http://default.test/dev/push/stream?subscriptionId=sub-1');
    await expect(port.getSubscriptionId()).resolves.toBe('sub-1');
    stream()?.send('Private for Anna');
    expect(shown()).toBe('Private for Anna');

    port.setSignedIn(false);
    // The banner goes, the stream is closed, and the subscription id is forgotten.
    expect(shown()).toBeNull();
    expect(stream()?.closed).toBe(true);
    expect(stored.has('quenvar.push.subscription')).toBe(false);
    await expect(port.getToken()).resolves.toBeNull();
    stream()?.send('Private for Anna');
    expect(shown()).toBeNull();
  });

  test('after a switch of the backend it listens on the new one only', () => {
    const { port, shown } = loadWebPort();
    port.initialize('', { backendUrl: 'http://default.test' });
    port.setSignedIn(true);
    idle();
    const old = stream()!;
    port.useBackend('http://staging.test');
    expect(old.closed).toBe(true);
    expect(stream()?.url).toMatch(/^http:\/\/staging\.test\/dev\/push\/stream\?/);
    old.send('From the old backend');
    expect(shown()).toBeNull();
    stream()?.send('From the new backend');
    expect(shown()).toBe('From the new backend');
    // Signed out while switching: the next sign-in listens on the backend in use then.
    port.setSignedIn(false);
    port.useBackend('http://default.test');
    port.setSignedIn(true);
    idle();
    // A new subscription id: nothing registered for the one before reaches this browser.
    expect(stream()?.url).toMatch(
      /^http:\/\/default\.test\/dev\/push\/stream\?subscriptionId=sub-made-/,
    );
    expect(FakeEventSource.opened.filter((s) => !s.closed)).toHaveLength(1);
  });

  test('asked for its token before the page was idle, it opens the stream at once', async () => {
    const { port } = loadWebPort();
    port.initialize('', { backendUrl: 'http://default.test' });
    port.setSignedIn(true);
    await expect(port.getToken()).resolves.toBe('web-sub-1');
    expect(FakeEventSource.opened).toHaveLength(1);
    await expect(port.getSubscriptionId()).resolves.toBe('sub-1');
    idle();
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  test('a logout before the page was idle opens no stream; a next sign-in opens one', () => {
    const { port } = loadWebPort();
    port.initialize('', { backendUrl: 'http://default.test' });
    port.setSignedIn(true);
    port.setSignedIn(false);
    idle();
    expect(FakeEventSource.opened).toHaveLength(0);
    port.setSignedIn(true);
    port.useBackend('http://staging.test');
    idle();
    expect(FakeEventSource.opened.map((s) => s.url.split('/dev/')[0])).toEqual([
      'http://staging.test',
    ]);
  });
});

/*
 * Checks what the notification manager does with a push, from the SDK's listener down to the page
 * refreshes, calendar reloads and route pushes it causes. The notification service and the two
 * managers for users and notifications are real; the router, toolbox, store and user service are
 * stubs that record calls or return values a test can change. `beforeEach` rebuilds all of it
 * around a fake push SDK, and most routing tests compare the outcome through `effects()`. The
 * later tests cover notifications kept until sign-in, form addresses, and the history requests.
 */
import { registry } from '@/core/registry';
import { AppRouter } from '@/core/AppRouter';
import type { RouteMatch } from '@/core/routes';
import { WebViewParams } from '@/core/WebViewParams';
import type { NotificationData, PushPort } from '@/platform/push';
import { ToolboxController } from '@/screens/toolbox/ToolboxController';
import { NotificationService } from '@/services/NotificationService';
import { StorageService } from '@/services/StorageService';
import { UserService } from '@/services/UserService';

import { connectBackendAt } from '../../test/backendAt';
import { FakePushPort, loginDataFixture, residentFixture } from '../../test/signInFixtures';

import { NotificationManager, type NotificationPayload } from './NotificationManager';
import { HOME_PAGE_KEY, ToolboxManager } from './ToolboxManager';
import { UserManager } from './UserManager';

const BASE = 'https://backend.test';

/** A push SDK that keeps its listeners, so a test can deliver notifications through them. */
class ListeningPushPort implements PushPort {
  readonly clicked: ((data: NotificationData) => void)[] = [];
  readonly arrived: ((data: NotificationData) => void)[] = [];
  /** What the SDK was told of the sign-in, in order. */
  readonly signedIn: boolean[] = [];
  /**
   * Permission, token and subscription id come from the shared fake; this class adds the recording
   * of listeners and sign-in states.
   */
  private readonly _fake = new FakePushPort();
  readonly needsAppId = false;
  setVerboseLogging() {}
  initialize() {}
  useBackend() {}
  setSignedIn(signedIn: boolean) {
    this.signedIn.push(signedIn);
  }
  requestPermission = () => this._fake.requestPermission();
  addClickListener(listener: (data: NotificationData) => void) {
    this.clicked.push(listener);
  }
  addForegroundWillDisplayListener(listener: (data: NotificationData) => void) {
    this.arrived.push(listener);
  }
  addInAppMessageWillDisplayListener() {}
  addInAppMessageWillDismissListener() {}
  getToken = () => this._fake.getToken();
  getSubscriptionId = () => this._fake.getSubscriptionId();
}

let push: ListeningPushPort;
let stack: RouteMatch[];
let router: { matches: RouteMatch[]; push: jest.Mock };
let toolbox: { updatePagesByNotification: jest.Mock };
let calendar: { fetchEvents: jest.Mock };
let userService: { getNotificationsList: jest.Mock; getRequests: jest.Mock };
/**
 * The store stub reads this object at each call, so a test can sign out or drop the resident by
 * changing a field, without registering anything again.
 */
let stored: { resident: ReturnType<typeof residentFixture> | null; signedIn: boolean };

beforeEach(() => {
  // Comes first because the registry refuses a second entry of the same type: without it, the
  // second test's setup would throw.
  registry.resetForTests();
  connectBackendAt(BASE);
  stack = [{ name: 'toolboxHome', location: '/toolboxHome' }];
  // `matches` is a getter so that a test which assigns a new `stack` is seen by the router already
  // registered.
  router = {
    get matches() {
      return stack;
    },
    push: jest.fn(),
  };
  toolbox = { updatePagesByNotification: jest.fn() };
  calendar = { fetchEvents: jest.fn(async () => {}) };
  userService = {
    getNotificationsList: jest.fn(async () => []),
    getRequests: jest.fn(async () => []),
  };
  stored = { resident: residentFixture(), signedIn: true };
  push = new ListeningPushPort();
  registry.registerSingleton(AppRouter, { router: router } as unknown as AppRouter);
  registry.registerSingleton(StorageService, {
    getResident: () => stored.resident,
    getSecurityData: () => (stored.signedIn ? loginDataFixture() : null),
  } as unknown as StorageService);
  registry.registerSingleton(UserService, userService as unknown as UserService);
  registry.registerSingleton(UserManager, new UserManager());
  // Signed in before the notification service is built and initialised. The push channel test
  // below expects exactly one `true` from this whole setup.
  registry.get(UserManager).isLoggedIn = true;
  registry.registerSingleton(NotificationService, new NotificationService(push));
  registry.registerSingleton(NotificationManager, new NotificationManager());
  // Registered after the notification manager is built, so that manager has to look the toolbox up
  // when it handles a notification, not in its constructor.
  registry.registerSingleton(ToolboxManager, toolbox as unknown as ToolboxManager);
  registry.get(NotificationService).initOneSignal(BASE);
  // The mock itself is registered as the listener, so a test that later makes `fetchEvents` reject
  // changes what this listener does.
  registry.get(NotificationManager).addAgendaListener(calendar.fetchEvents);
});

const manager = () => registry.get(NotificationManager);
/**
 * The token "access-1" is the one in the login data fixture. The id is taken as text because a
 * missing one is expected to appear in the address as "null".
 */
const discussionUrl = (id: string) =>
  `${BASE}/wp_residentdiscussion.aspx?DiscussionRecordId=${id}&AccessToken=access-1`;

/** Everything the routing did, in one comparable record. */
function effects() {
  // One entry per call: the key list given to the toolbox, the number of calendar reloads, and
  // each route push. Web view parameters are flattened to address and title, so a row can state
  // them as plain text, as in ['/webView', url, 'Discussion'].
  return {
    refreshed: toolbox.updatePagesByNotification.mock.calls.map(([keys]) => keys),
    calendarReloads: calendar.fetchEvents.mock.calls.length,
    pushed: router.push.mock.calls.map(([path, extra]) =>
      extra instanceof WebViewParams ? [path, extra.url, extra.title] : [path],
    ),
  };
}

/**
 * The base of the expected records: a row spreads it and overrides the one effect it expects, so
 * the other two are still checked to be empty.
 */
const none = { refreshed: [], calendarReloads: 0, pushed: [] };
const calendarOpen: RouteMatch[] = [
  { name: 'toolboxHome', location: '/toolboxHome' },
  { name: 'calendarEvents', location: '/calendarEvents' },
];
const webViewOpen: RouteMatch[] = [
  { name: 'toolboxHome', location: '/toolboxHome' },
  { name: 'webView', location: '/webView' },
];
const homeOnly: RouteMatch[] = [{ name: 'toolboxHome', location: '/toolboxHome' }];

/**
 * The name "Home" wins over the id beside it, so the first element becomes `HOME_PAGE_KEY` and
 * 1100 is dropped. The second has no name, so its number 42 becomes the key "42".
 */
const toolboxPush = {
  notificationCategory: 'Toolbox',
  toolboxDetails: [{ pageName: 'Home', pageId: '1100' }, { pageId: 42 }],
};
const agendaPush = { notificationCategory: 'Agenda' };
const discussionPush = {
  notificationCategory: 'Discussion',
  discussionDetails: { discussionId: 7 },
};

// The rows fix one rule per category. An arriving Toolbox push refreshes the named pages, and an
// arriving Agenda push reloads the calendar if it is on the stack. Opening an Agenda or Discussion
// push navigates, unless the calendar or a web view respectively is already on the stack.
// Categories match by exact letter case, and an unknown or missing one does nothing.
describe('routing of notifications', () => {
  // In the row with odd elements, "home" in lower case is not the home page, so its id "5" is
  // used; the empty object and the bare string give null; "Home" with id 9 gives the home key; and
  // the id `true` becomes "true". Details that are not an array cause no refresh, whereas an empty
  // array causes one refresh with an empty list, hence [[]] and not [].
  test.each<[string, 'arrives' | 'is opened', NotificationPayload | null, RouteMatch[], object]>([
    ['Toolbox', 'arrives', toolboxPush, homeOnly, { ...none, refreshed: [[HOME_PAGE_KEY, '42']] }],
    ['Toolbox', 'is opened', toolboxPush, homeOnly, none],
    [
      'Agenda with the calendar open',
      'arrives',
      agendaPush,
      calendarOpen,
      { ...none, calendarReloads: 1 },
    ],
    ['Agenda without the calendar', 'arrives', agendaPush, homeOnly, none],
    [
      'Agenda without the calendar',
      'is opened',
      agendaPush,
      homeOnly,
      { ...none, pushed: [['/calendarEvents']] },
    ],
    ['Agenda with the calendar open', 'is opened', agendaPush, calendarOpen, none],
    [
      'Agenda with a web view open',
      'is opened',
      agendaPush,
      webViewOpen,
      { ...none, pushed: [['/calendarEvents']] },
    ],
    ['Discussion', 'arrives', discussionPush, homeOnly, none],
    [
      'Discussion without a web view',
      'is opened',
      discussionPush,
      homeOnly,
      { ...none, pushed: [['/webView', discussionUrl('7'), 'Discussion']] },
    ],
    [
      'Discussion with the calendar open',
      'is opened',
      discussionPush,
      calendarOpen,
      { ...none, pushed: [['/webView', discussionUrl('7'), 'Discussion']] },
    ],
    ['Discussion with a web view open', 'is opened', discussionPush, webViewOpen, none],
    [
      'Discussion without an id',
      'is opened',
      { notificationCategory: 'Discussion' },
      homeOnly,
      { ...none, pushed: [['/webView', discussionUrl('null'), 'Discussion']] },
    ],
    [
      'Discussion with details that are not an object',
      'is opened',
      { notificationCategory: 'Discussion', discussionDetails: 'd-7' },
      homeOnly,
      { ...none, pushed: [['/webView', discussionUrl('null'), 'Discussion']] },
    ],
    [
      'a category in other letter case',
      'arrives',
      { ...agendaPush, notificationCategory: 'agenda' },
      calendarOpen,
      none,
    ],
    [
      'a category in other letter case',
      'is opened',
      { notificationCategory: 'AGENDA' },
      homeOnly,
      none,
    ],
    ['an unknown category', 'arrives', { notificationCategory: 'General' }, calendarOpen, none],
    ['an unknown category', 'is opened', { notificationCategory: 'General' }, homeOnly, none],
    ['a missing category', 'arrives', { toolboxDetails: [{ pageName: 'Home' }] }, homeOnly, none],
    ['a missing category', 'is opened', { discussionDetails: { discussionId: 1 } }, homeOnly, none],
    ['no data at all', 'arrives', null, calendarOpen, none],
    ['no data at all', 'is opened', null, homeOnly, none],
    ['Toolbox without details', 'arrives', { notificationCategory: 'Toolbox' }, homeOnly, none],
    [
      'Toolbox with details that are not an array',
      'arrives',
      { notificationCategory: 'Toolbox', toolboxDetails: { pageName: 'Home' } },
      homeOnly,
      none,
    ],
    [
      'Toolbox with an empty list',
      'arrives',
      { notificationCategory: 'Toolbox', toolboxDetails: [] },
      homeOnly,
      { ...none, refreshed: [[]] },
    ],
    [
      'Toolbox with odd elements',
      'arrives',
      {
        notificationCategory: 'Toolbox',
        toolboxDetails: [
          { pageName: 'home', pageId: '5' },
          {},
          'Home',
          { pageName: 'Home', pageId: 9 },
          { pageId: true },
        ],
      },
      homeOnly,
      { ...none, refreshed: [['5', null, null, HOME_PAGE_KEY, 'true']] },
    ],
  ])('%s %s', (_case, event, data, onStack, expected) => {
    // Set before delivery, because the manager reads the route stack while it handles the
    // notification.
    stack = onStack;
    // Delivered the way the push SDK delivers: through the service's listeners.
    for (const listener of event === 'arrives' ? push.arrived : push.clicked) listener(data);
    // The whole record is compared, so an effect the row does not mention fails the test as well.
    expect(effects()).toEqual(expected);
  });

  test('a calendar reload that fails is logged, not thrown', async () => {
    stack = calendarOpen;
    // The mock returns a rejected promise instead of throwing, so the failure appears only after
    // `onNotificationReceived` has returned. The awaited promise below gives the rejection a turn
    // to be handled before the test ends.
    calendar.fetchEvents.mockRejectedValue(new Error('offline'));
    expect(() => manager().onNotificationReceived(agendaPush)).not.toThrow();
    await Promise.resolve();
    expect(calendar.fetchEvents).toHaveBeenCalledTimes(1);
  });

  test('a failure inside a handler does not reach the push SDK', () => {
    toolbox.updatePagesByNotification.mockImplementation(() => {
      throw new Error('broken page');
    });
    // Called through the listener the SDK holds, not on the manager, so the check covers the whole
    // path between the two. The mock throws synchronously, which would reach the SDK if nothing on
    // that path caught it.
    expect(() => push.arrived[0]!(toolboxPush)).not.toThrow();
  });
});

describe('a notification opened before sign-in', () => {
  // Both pushes are opened while signed out: the discussion takes the place of the agenda, and
  // nothing is routed yet. After sign-in the home page asks twice, but a single web view is
  // pushed, because the first request also clears what was pending.
  test('is kept, replaced by a later one, and acted on once after the home page asks', () => {
    registry.get(UserManager).isLoggedIn = false;
    push.clicked[0]!(agendaPush);
    push.clicked[0]!(discussionPush);
    expect(router.push).not.toHaveBeenCalled();
    expect(manager().pendingNotificationData).toEqual(discussionPush);

    registry.get(UserManager).isLoggedIn = true;
    const home = new ToolboxController();
    home.handleOpenedNotification();
    home.handleOpenedNotification();
    expect(effects().pushed).toEqual([['/webView', discussionUrl('7'), 'Discussion']]);
    expect(manager().pendingNotificationData).toBeNull();
  });

  test('with nothing pending, the home page opens nothing', () => {
    new ToolboxController().handleOpenedNotification();
    expect(effects()).toEqual(none);
  });
});

test('the push channel is told of every sign-in and logout (the web build listens only then)', () => {
  // This first `true` comes from the setup, where the resident is already signed in.
  expect(push.signedIn).toEqual([true]);
  // Nothing is awaited between these assignments and the check, so the channel has to be told
  // synchronously at each change of the flag.
  registry.get(UserManager).isLoggedIn = false;
  registry.get(UserManager).isLoggedIn = true;
  expect(push.signedIn).toEqual([true, false, true]);
});

describe('form addresses', () => {
  // The second row pins down how missing values are written: a null name, a null id and an absent
  // login each appear in the address as the text "null", and no parameter is left out.
  test.each([
    [
      'a form',
      'MealOrder',
      5001,
      true,
      `${BASE}/wp_residentdynamicform.aspx?WWPFormReferenceName=MealOrder&WWPFormInstanceId=5001&WWPDynamicFormMode=DSP&AccessToken=access-1`,
    ],
    [
      'no form details and no stored login',
      null,
      null,
      false,
      `${BASE}/wp_residentdynamicform.aspx?WWPFormReferenceName=null&WWPFormInstanceId=null&WWPDynamicFormMode=DSP&AccessToken=null`,
    ],
  ])('%s', (_case, name, id, signedIn, url) => {
    stored.signedIn = signedIn;
    expect(manager().getFormUrl(name, id)).toBe(url);
    // Both methods must agree on the address; the navigation variant adds the title "Form".
    expect(manager().getFormNavigationParams(name, id)).toEqual(new WebViewParams(url, 'Form'));
  });

  test('are built on the base URL in use at the moment', () => {
    // The manager was built in `beforeEach` while the first address was in use. It is not built
    // again here, so the test passes only if the base URL is read at each call.
    connectBackendAt('https://staging.test');
    expect(manager().getFormUrl('A', 1)).toMatch(
      /^https:\/\/staging\.test\/wp_residentdynamicform/,
    );
  });
});

describe('history and filled forms', () => {
  test('are asked for the stored resident', async () => {
    await manager().getNotifications();
    await manager().getRequests();
    // "42" is the id of the resident fixture. The second argument is optional and left out by both
    // calls above, so it is passed on as undefined.
    expect(userService.getNotificationsList).toHaveBeenCalledWith('42', undefined);
    expect(userService.getRequests).toHaveBeenCalledWith('42', undefined);
  });

  test('fail without a stored resident, and pass a backend failure on', async () => {
    stored.resident = null;
    // The failure has to arrive as a rejected promise: an error thrown directly by the call would
    // escape `rejects` and fail the test.
    await expect(manager().getNotifications()).rejects.toThrow('No resident');
    await expect(manager().getRequests()).rejects.toThrow('No resident');
    // The resident is put back so that the next rejection can come only from the backend stub,
    // whose message must arrive unchanged.
    stored.resident = residentFixture();
    userService.getRequests.mockRejectedValue(new Error('HTTP 500'));
    await expect(manager().getRequests()).rejects.toThrow('HTTP 500');
  });
});

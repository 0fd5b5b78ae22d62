/*
 * Checks how the toolbox controllers load pages and themes, and how the manager of open pages
 * passes refreshes on. Each test first calls setUp, which empties the shared registry and fills it
 * with stubbed services and a real ToolboxManager; controllers are constructed after that. A test
 * then steers the outcome through the stubs, by the pages given, a missing resident or a single
 * rejected call, and reads it from return values, observable flags or recorded calls.
 */
import { waitFor } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { NotificationManager } from '@/managers/NotificationManager';
import { HOME_PAGE_KEY, ToolboxManager } from '@/managers/ToolboxManager';
import { LocationTheme } from '@/models/LocationTheme';
import { ToolboxLayout } from '@/models/ToolboxLayout';
import { StorageService } from '@/services/StorageService';
import { UserService } from '@/services/UserService';

import { ToolboxController } from './ToolboxController';
import { ToolboxThemeController } from '@/managers/ToolboxThemeController';

const page = (id: string, name: string) => ToolboxLayout.fromJson({ PageId: id, PageName: name });

/**
 * Without options a resident is stored and the home fetch answers an empty list, so it finds no
 * "Home"; only an explicit resident: false takes the resident away.
 */
function setUp(options: { pages?: ToolboxLayout[]; resident?: boolean } = {}) {
  registry.resetForTests();
  const userService = {
    fetchToolboxHomePage: jest.fn(async () => options.pages ?? []),
    fetchToolboxPage: jest.fn(async (_o: string, _l: string, id: string) => page(id, 'P')),
    fetchContentPage: jest.fn(async () => {
      throw new Error('HTTP 500');
    }),
    fetchToolboxTheme: jest.fn(async () => LocationTheme.fromJson({ ThemeName: 'Retro' })),
  };
  // The casts hide the gaps in these partial stubs from the compiler: a service method that the
  // tested code starts to call must be added here, or the call fails at run time.
  registry.registerSingleton(UserService, userService as unknown as UserService);
  const resident = { organisationId: 'O1', locationId: 'L1' };
  registry.registerSingleton(StorageService, {
    getResident: () => (options.resident === false ? null : resident),
  } as unknown as StorageService);
  registry.registerSingleton(NotificationManager, {
    pendingNotificationData: null,
    onNotificationClicked: jest.fn(),
  } as unknown as NotificationManager);
  registry.registerSingleton(ToolboxManager, new ToolboxManager());
  return { userService, manager: registry.get(ToolboxManager) };
}

/** The flags after every change, as "L" (loading) and "E" (error) marks. */
function recordFlags(controller: ToolboxController) {
  const seen: string[] = [];
  // Both flags are read at each change, so two changes in a row leave two marks and show their
  // order. The array handed back is live and grows with later fetches.
  const mark = () =>
    seen.push(`${controller.isLoading.value ? 'L' : '-'}${controller.isError.value ? 'E' : '-'}`);
  controller.isLoading.subscribe(mark);
  controller.isError.subscribe(mark);
  return seen;
}

describe('ToolboxController guarded fetches', () => {
  test('the home page stays loading until the fetch beside it is in; a failure does not wait for it', async () => {
    const { userService } = setUp({ pages: [page('2', 'Home')] });
    // The promise's executor runs as soon as beside() is called and swaps this empty function for
    // the resolver, so the test decides when the second fetch ends.
    let themeIn: () => void = () => {};
    const beside = () => new Promise<void>((resolve) => (themeIn = resolve));
    const controller = new ToolboxController();
    const home = controller.fetchToolboxHomePage(beside());
    // The pages' answer is in; the fetch beside it is not.
    await waitFor(() => expect(userService.fetchToolboxHomePage).toHaveBeenCalledTimes(1));
    await userService.fetchToolboxHomePage.mock.results[0]!.value;
    expect(controller.isLoading.value).toBe(true);
    themeIn();
    expect((await home)?.pageId).toBe('2');
    expect(controller.isLoading.value).toBe(false);

    userService.fetchToolboxHomePage.mockRejectedValueOnce(new Error('no answer'));
    // The theme's fetch never ends here: the pages' failure ends the wait by itself.
    expect(await controller.fetchToolboxHomePage(new Promise(() => {}))).toBeNull();
    expect(controller.isError.value).toBe(true);
    expect(controller.isLoading.value).toBe(false);
  });

  test('the home page is the first page named exactly "Home", asked for with the resident ids', async () => {
    const { userService } = setUp({
      pages: [page('1', 'Start'), page('2', 'Home'), page('3', 'Home')],
    });
    const controller = new ToolboxController();
    const flags = recordFlags(controller);
    // Pages 2 and 3 share the name: the first in list order wins, and page 1 is passed over.
    expect((await controller.fetchToolboxHomePage())?.pageId).toBe('2');
    expect(userService.fetchToolboxHomePage).toHaveBeenCalledWith('O1', 'L1', expect.any(Function));
    // There is one mark because the controller starts out loading and without an error: beginning
    // the first fetch changes neither flag, and only its end is recorded.
    expect(flags).toEqual(['--']);
  });

  test('no page named "Home" ("home" does not count) is a failure', async () => {
    setUp({ pages: [page('1', 'home')] });
    const controller = new ToolboxController();
    const flags = recordFlags(controller);
    expect(await controller.fetchToolboxHomePage()).toBeNull();
    // The error is set while loading is still on, so a failed page is at no moment shown as
    // loaded.
    expect(flags).toEqual(['LE', '-E']);
    // The next fetch sets loading first, then clears the error.
    await controller.fetchToolboxPage('9');
    expect(flags).toEqual(['LE', '-E', 'LE', 'L-', '--']);
  });

  test('without a stored resident every fetch fails and no theme is kept', async () => {
    // The stubs would answer with a "Home" page and with a page for id 5, so those two nulls come
    // from the missing resident alone.
    setUp({ resident: false, pages: [page('1', 'Home')] });
    const controller = new ToolboxController();
    expect(await controller.fetchToolboxHomePage()).toBeNull();
    expect(await controller.fetchToolboxPage('5')).toBeNull();
    expect(await controller.fetchContentPage('5')).toBeNull();
    expect(controller.isError.value).toBe(true);
    const theme = new ToolboxThemeController();
    await theme.fetchTheme();
    expect(theme.theme).toBeNull();
  });

  test('a failed theme fetch keeps the theme held', async () => {
    const { userService } = setUp();
    const theme = new ToolboxThemeController();
    await theme.fetchTheme();
    userService.fetchToolboxTheme.mockRejectedValueOnce(new Error('offline'));
    // The rejection must stay inside fetchTheme: if it came through, this await would fail the
    // test.
    await theme.fetchTheme();
    expect(theme.themeName).toBe('Retro');
  });

  test('a notification opened before sign-in is handed on once', () => {
    setUp();
    const notifications = registry.get(NotificationManager);
    const controller = new ToolboxController();
    controller.handleOpenedNotification();
    expect(notifications.onNotificationClicked).not.toHaveBeenCalled();
    notifications.pendingNotificationData = { category: 'Agenda' };
    controller.handleOpenedNotification();
    controller.handleOpenedNotification();
    expect(notifications.onNotificationClicked).toHaveBeenCalledTimes(1);
    expect(notifications.onNotificationClicked).toHaveBeenCalledWith({ category: 'Agenda' });
  });
});

describe('the open pages', () => {
  test('refreshes listed open pages in order, twice when listed twice, skipping the rest', () => {
    const { manager } = setUp();
    const calls: string[] = [];
    manager.addActivePage(HOME_PAGE_KEY, () => calls.push('first home'));
    // A second registration under the same key replaces the first, so "first home" is not among
    // the calls.
    manager.addActivePage(HOME_PAGE_KEY, () => calls.push('home'));
    manager.addActivePage('42', () => calls.push('42'));
    manager.updatePagesByNotification(['42', 'not-open', null, HOME_PAGE_KEY, '42']);
    expect(calls).toEqual(['42', 'home', '42']);

    manager.removePageFromActive('42');
    manager.removePageFromActive('never-open');
    // Emptied in place, since the callbacks registered above push to this same array.
    calls.length = 0;
    manager.updatePagesByNotification(['42']);
    manager.updatePagesByNotification([]);
    expect(calls).toEqual([]);
  });

  test('a refresh that fails or throws does not stop the others', async () => {
    const { manager } = setUp();
    const calls: string[] = [];
    manager.addActivePage('1', () => {
      throw new Error('boom');
    });
    manager.addActivePage('2', async () => {
      throw new Error('rejected');
    });
    manager.addActivePage('3', () => calls.push('3'));
    manager.updatePagesByNotification(['1', '2', '3']);
    // Read without waiting: the third refresh has already run when the method returns, so a page
    // does not wait for the ones before it.
    expect(calls).toEqual(['3']);
  });
});

/** @jest-environment node */
import { registry } from '@/core/registry';
import { NotificationManager } from '@/managers/NotificationManager';
import { StoredSignInManager } from '@/managers/StoredSignInManager';
import { UserManager } from '@/managers/UserManager';
import { ApiResponse } from '@/models/ApiResponse';
import type { StorageService } from '@/services/StorageService';
import { connectivity } from '@/util/connectivity';

import {
  loginDataFixture,
  registerFakePush,
  registerFakeUserService,
  registerStoreOnDisk,
  type FakeUserService,
} from '../../../test/signInFixtures';

import { SplashController } from './SplashController';

/**
 * Set anew for each test; a test that needs a stored sign-in writes it to `store` before showing
 * the splash.
 */
let store: StorageService;
let cleanUp: () => Promise<void>;
let userService: FakeUserService;
let registerDevice: jest.SpyInstance;

beforeEach(async () => {
  registry.resetForTests();
  ({ store, cleanUp } = await registerStoreOnDisk());
  userService = registerFakeUserService();
  registry.registerSingleton(UserManager, new UserManager());
  registerFakePush();
  registry.registerSingleton(NotificationManager, new NotificationManager());
  // The spy records the calls and still runs the real method.
  registerDevice = jest.spyOn(registry.get(NotificationManager), 'registerDevice');
  registry.registerSingleton(StoredSignInManager, new StoredSignInManager());
  // Switched on last, so the asynchronous set-up of the store runs on real time; the clean-up
  // likewise waits until real timers are back.
  jest.useFakeTimers();
});
afterEach(async () => {
  jest.useRealTimers();
  await cleanUp();
});

/**
 * Starts one showing the way a screen would: callbacks first, then the timer. The returned list is
 * live and fills up as the controller navigates. Calling it again on the same controller replaces
 * the callbacks, so later navigation lands in the newer list.
 */
function showSplash(controller: SplashController, shownForMs?: number) {
  const went: string[] = [];
  controller.navigateToQR = () => went.push('/loginScreen');
  controller.navigateToToolbox = () => went.push('/toolboxHome');
  controller.startTimer(shownForMs);
  return went;
}

/**
 * Also lets promises settle between timers, so a restore started by the countdown can finish
 * within the same call.
 */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('SplashController', () => {
  test('the first showing decides after two seconds, every later one after five', async () => {
    const controller = new SplashController();
    const first = showSplash(controller);
    await advance(1999);
    expect(first).toEqual([]);
    await advance(1);
    expect(first).toEqual(['/loginScreen']);

    // Ends the first showing; the same controller is used again because it is the one that knows a
    // showing has already happened.
    controller.reset();
    const second = showSplash(controller);
    await advance(4999);
    expect(second).toEqual([]);
    await advance(1);
    expect(second).toEqual(['/loginScreen']);
  });

  test.each([
    // shown for, decided after, the counter's values (from 2)
    [0, 2000, [2, 1, 0]],
    [1500, 500, [2, 1, 0]],
    [800, 1200, [2, 1, 0]],
    [2000, 0, [2, 0]],
    [9000, 0, [2, 0]],
  ])(
    'a showing already on screen for %i ms counts the rest: decided after %i ms',
    async (shownFor, decidedAfter, counts) => {
      const controller = new SplashController();
      const seen: number[] = [];
      // The list receives changes only, which is why the starting 2 is put in front when the
      // values are compared below.
      controller.counter.subscribe((n) => seen.push(n));
      const went = showSplash(controller, shownFor);
      if (shownFor === 800) {
        // The counter ticks once a whole second is left, not a second after the start.
        await advance(200);
        // 800 ms shown leaves 1200 ms; after 200 of them exactly one second is left, and the
        // counter goes to 1.
        expect(controller.counter.value).toBe(1);
        decidedAfter -= 200;
      }
      // Never while the screen mounts, even when the countdown is over already.
      expect(went).toEqual([]);
      // With 500 ms left this advances 499 and the step below adds the last one. With nothing left
      // it is skipped, and the decision falls within that single millisecond.
      if (decidedAfter > 0) {
        await advance(decidedAfter - 1);
        expect(went).toEqual([]);
      }
      await advance(1);
      expect(went).toEqual(['/loginScreen']);
      // A countdown that is already over goes from 2 straight to 0, without passing 1.
      expect([2, ...seen]).toEqual(counts);
    },
  );

  test('a stored sign-in is restored: signed in, device registered, toolbox home', async () => {
    store.putSecurityData(loginDataFixture());
    const went = showSplash(new SplashController());
    await advance(2000);
    expect(went).toEqual(['/toolboxHome']);
    expect(registry.get(UserManager).isLoggedIn).toBe(true);
    expect(registerDevice).toHaveBeenCalledWith('42');
  });

  test('a failed restore opens the login screen and keeps the stored data', async () => {
    store.putSecurityData(loginDataFixture());
    // An empty response counts as a failed restore.
    userService.getResidentWithToken.mockResolvedValue(new ApiResponse({}));
    const went = showSplash(new SplashController());
    await advance(2000);
    expect(went).toEqual(['/loginScreen']);
    expect(store.getSecurityData()).not.toBeNull();
    expect(registry.get(UserManager).isLoggedIn).toBe(false);
    expect(registerDevice).not.toHaveBeenCalled();
  });

  test.each([
    ['the backend could not be reached', true, true],
    ['the backend answered and refused', false, false],
  ])(
    'a failed restore when %s keeps the sign-in for the connection: %s',
    async (_c, down, kept) => {
      store.putSecurityData(loginDataFixture());
      // Keeps the fake's successful answer, so it can be put back once the backend is meant to
      // answer again.
      const answer = userService.getResidentWithToken.getMockImplementation();
      userService.getResidentWithToken.mockImplementation(async () => {
        // The restore fails with the same empty response in both cases; only this report tells an
        // unreachable backend from a refusal.
        if (down) connectivity.reportNoAnswer();
        else connectivity.reportAnswer();
        return new ApiResponse({});
      });
      const went = showSplash(new SplashController());
      await advance(2000);
      expect(went).toEqual(['/loginScreen']);
      // The login screen restores the kept sign-in.
      const signIn = registry.get(StoredSignInManager);
      expect(signIn.waitsForConnection.value).toBe(kept);
      if (!kept) return;

      // Still no answer: the sign-in stays kept. Then the backend answers: restored, once.
      expect(await signIn.restoreWhenBack()).toBe(false);
      expect(signIn.waitsForConnection.value).toBe(true);
      userService.getResidentWithToken.mockImplementation(answer!);
      connectivity.reportAnswer();
      // Two callers at the same moment share one restore, and both get its result.
      const [first, second] = await Promise.all([
        signIn.restoreWhenBack(),
        signIn.restoreWhenBack(),
      ]);
      expect([first, second]).toEqual([true, true]);
      // One call from the splash, one from the retry that failed, and one shared by the two
      // callers.
      expect(userService.getResidentWithToken).toHaveBeenCalledTimes(3);
      expect(registry.get(UserManager).isLoggedIn).toBe(true);
      expect(registerDevice).toHaveBeenCalledTimes(1);
      expect(signIn.waitsForConnection.value).toBe(false);
      // Nothing is kept any more, so there is nothing to restore, even though the resident is
      // signed in.
      expect(await signIn.restoreWhenBack()).toBe(false);
    },
  );

  test('a screen that went away before the end navigates nowhere', async () => {
    const controller = new SplashController();
    const went = showSplash(controller);
    await advance(1000);
    controller.reset();
    // Longer than either countdown, so a timer left running would show up here.
    await advance(10_000);
    expect(went).toEqual([]);
  });

  test('a forced logout during the restore: the new showing still counts down five seconds', async () => {
    store.putSecurityData(loginDataFixture());
    // Holds the restore open until the test answers it, after the next showing has begun.
    let answer!: (response: ApiResponse<never>) => void;
    userService.getResidentWithToken.mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const controller = new SplashController();
    const first = showSplash(controller);
    await advance(2000); // the restore is under way
    // The renewal is refused: logout, and "/splash" replaces the stack.
    await store.clearBoxes();
    // The old restore is still waiting for its answer when its showing ends and the next one
    // starts.
    controller.reset();
    const second = showSplash(controller);
    answer(new ApiResponse({}));
    // Runs the waiting promise callbacks without moving the clock, so the second countdown still
    // has its full 5000 ms.
    await advance(0);
    // Both lists are checked because the controller now holds the second showing's callbacks: a
    // late result of the old restore would appear there.
    expect([...first, ...second]).toEqual([]);
    await advance(4999);
    expect(second).toEqual([]);
    await advance(1);
    // The store was cleared, so the second showing finds no sign-in to restore.
    expect(second).toEqual(['/loginScreen']);
    expect(first).toEqual([]);
  });
});

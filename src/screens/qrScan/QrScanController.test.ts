/*
 * Checks how the scanner controller turns recognised codes into sign-ins: one at a time, followed
 * by a pause before the next code is taken. `setUp` registers stubs for the user and notification
 * managers, builds a new controller and gives it mocks for leaving the page and showing the error.
 * The clock is fake, so each test steps through the pause itself. A scan's promise settles only
 * after that pause, which is why tests advance the time before awaiting it.
 */
import { registry } from '@/core/registry';
import { NotificationManager } from '@/managers/NotificationManager';
import { UserManager } from '@/managers/UserManager';
import type { Resident } from '@/models/Resident';

import { captureLog } from '../../../test/captureLog';
import { QR_SCAN_PAUSE_MS, QrScanController } from './QrScanController';

/** A sign-in whose outcome the test decides. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before
  // `deferred` returns, which the compiler cannot see.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The spaces and the newline around the key are deliberate: they show whether the text is passed
 * on exactly as scanned.
 */
const KEY = '  QVR-1001-7c4f9e2a6b1d4e83a5c0f7b2d9e6a1c4\n';

/**
 * Without options no resident is stored. `loginUser` has no outcome yet, so each test sets one
 * before its first scan.
 */
function setUp(options: { resident?: Pick<Resident, 'residentId'> | null } = {}) {
  const userManager = {
    loginUser: jest.fn<Promise<boolean>, [string]>(),
    getResident: jest.fn(() => (options.resident ?? null) as Resident | null),
  };
  const notificationManager = {
    registerDevice: jest.fn<Promise<void>, [string | null]>(() => Promise.resolve()),
  };
  // The stubs go into an emptied registry before the controller is built, so it finds them
  // whenever it looks its managers up.
  registry.resetForTests();
  registry.registerSingleton(UserManager, userManager as unknown as UserManager);
  registry.registerSingleton(
    NotificationManager,
    notificationManager as unknown as NotificationManager,
  );
  const controller = new QrScanController();
  const navigateToLogin = jest.fn();
  const showErrorSnackBar = jest.fn();
  controller.navigateToLogin = navigateToLogin;
  controller.showErrorSnackBar = showErrorSnackBar;
  return { controller, userManager, notificationManager, navigateToLogin, showErrorSnackBar };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QrScanController.onQRScanned', () => {
  test('a code recognised ten times within one second signs in once, with its text as scanned', async () => {
    const { controller, userManager } = setUp();
    const login = deferred<boolean>();
    userManager.loginUser.mockReturnValue(login.promise);

    const scans = [controller.onQRScanned(KEY)];
    // Nine more scans, 100 ms apart, arrive within 900 ms while the first sign-in is still open.
    // Each must be dropped, not queued, or the count below would exceed one.
    for (let i = 1; i < 10; i++) {
      await jest.advanceTimersByTimeAsync(100);
      scans.push(controller.onQRScanned(KEY));
    }
    login.resolve(false);
    await jest.advanceTimersByTimeAsync(QR_SCAN_PAUSE_MS);
    await Promise.all(scans);

    expect(userManager.loginUser).toHaveBeenCalledTimes(1);
    expect(userManager.loginUser).toHaveBeenCalledWith(KEY);
  });

  test('a failed sign-in shows the error once and takes the next code one second after', async () => {
    const { controller, userManager, navigateToLogin, showErrorSnackBar } = setUp();
    userManager.loginUser.mockResolvedValue(false);

    const first = controller.onQRScanned(KEY);
    // Advancing by zero lets the settled promises run without using up any of the pause.
    await jest.advanceTimersByTimeAsync(0);
    expect(showErrorSnackBar).toHaveBeenCalledTimes(1);
    // The busy state covers the pause as well as the sign-in, although the error is already on
    // show.
    expect(controller.isLoading.value).toBe(true);

    // Stops one millisecond short of the end, so the scan that follows tests the last moment at
    // which codes are dropped.
    await jest.advanceTimersByTimeAsync(QR_SCAN_PAUSE_MS - 1);
    await controller.onQRScanned(KEY); // still in the pause: dropped
    expect(userManager.loginUser).toHaveBeenCalledTimes(1);

    // The remaining millisecond ends the pause; the first scan settles and the scanner is free
    // again.
    await jest.advanceTimersByTimeAsync(1);
    await first;
    expect(controller.isLoading.value).toBe(false);

    const second = controller.onQRScanned(KEY);
    await jest.advanceTimersByTimeAsync(QR_SCAN_PAUSE_MS);
    await second;
    // Three scans were made, but the one within the pause never became a sign-in.
    expect(userManager.loginUser).toHaveBeenCalledTimes(2);
    expect(showErrorSnackBar).toHaveBeenCalledTimes(2);
    expect(navigateToLogin).not.toHaveBeenCalled();
  });

  test.each([
    ['the stored resident', { residentId: '1001' }, '1001'],
    ['none without a stored resident', null, null],
  ])(
    'a sign-in registers the device for %s without waiting for it, then leaves for the toolbox home',
    async (_name, resident, expectedId) => {
      const { controller, userManager, notificationManager, navigateToLogin, showErrorSnackBar } =
        setUp({ resident });
      userManager.loginUser.mockResolvedValue(true);
      // A registration that never finishes must not hold the navigation up.
      notificationManager.registerDevice.mockReturnValue(new Promise<void>(() => {}));

      const scan = controller.onQRScanned(KEY);
      await jest.advanceTimersByTimeAsync(0);

      // No time has passed yet: both the registration and the navigation come before the pause,
      // and a missing resident is passed on as null.
      expect(notificationManager.registerDevice).toHaveBeenCalledWith(expectedId);
      expect(navigateToLogin).toHaveBeenCalledTimes(1);
      expect(showErrorSnackBar).not.toHaveBeenCalled();
      // Lets the pause run out so the scan settles within this test.
      await jest.advanceTimersByTimeAsync(QR_SCAN_PAUSE_MS);
      await scan;
    },
  );

  test('a failing device registration changes nothing for the sign-in', async () => {
    const { controller, userManager, notificationManager, navigateToLogin } = setUp({
      resident: { residentId: '1001' },
    });
    userManager.loginUser.mockResolvedValue(true);
    // The registration is not awaited, so its rejection must not turn into a failed sign-in or
    // keep the scanner busy.
    notificationManager.registerDevice.mockRejectedValue(new Error('push service down'));

    const scan = controller.onQRScanned(KEY);
    await jest.advanceTimersByTimeAsync(QR_SCAN_PAUSE_MS);
    await scan;

    expect(navigateToLogin).toHaveBeenCalledTimes(1);
    expect(controller.isLoading.value).toBe(false);
  });

  test('a sign-in that throws counts as failed and frees the scanner after the pause', async () => {
    const { controller, userManager, showErrorSnackBar } = setUp();
    userManager.loginUser.mockRejectedValue(new Error('unexpected'));

    const scan = controller.onQRScanned(KEY);
    await jest.advanceTimersByTimeAsync(QR_SCAN_PAUSE_MS);
    // Awaiting the scan also shows that the error does not escape: a rejected promise would fail
    // the test here.
    await scan;

    expect(showErrorSnackBar).toHaveBeenCalledTimes(1);
    expect(controller.isLoading.value).toBe(false);
  });

  test('after reset, a sign-in that finishes later navigates nowhere and shows nothing', async () => {
    const { controller, userManager, notificationManager, navigateToLogin, showErrorSnackBar } =
      setUp({ resident: { residentId: '1001' } });
    const login = deferred<boolean>();
    userManager.loginUser.mockReturnValue(login.promise);

    const scan = controller.onQRScanned(KEY);
    // The reset comes while the sign-in is open. Its success arrives afterwards, when the page
    // that would have navigated is no longer concerned.
    controller.reset();
    login.resolve(true);
    await jest.advanceTimersByTimeAsync(QR_SCAN_PAUSE_MS);
    await scan;

    expect(navigateToLogin).not.toHaveBeenCalled();
    expect(showErrorSnackBar).not.toHaveBeenCalled();
    // The sign-in itself stands: the device is still registered for the signed-in resident.
    expect(notificationManager.registerDevice).toHaveBeenCalledWith('1001');
  });

  test('the scanned key never reaches the log', async () => {
    const log = captureLog();
    try {
      const { controller, userManager } = setUp();
      // The error's own message contains the key, so logging that message as it is would already
      // fail the test.
      userManager.loginUser.mockRejectedValue(new Error(`bad key ${KEY.trim()}`));
      const scan = controller.onQRScanned(KEY);
      await jest.advanceTimersByTimeAsync(QR_SCAN_PAUSE_MS);
      await scan;
      // Makes sure something was logged at all; an empty log would pass the next check without
      // proving anything.
      expect(log.lines.some((entry) => entry.level === 'debug')).toBe(true);
      // Looks for a piece from the middle of the key, so a key logged without its surrounding
      // spaces or its first part is noticed too.
      expect(log.text()).not.toContain('7c4f9e2a6b1d4e83');
    } finally {
      log.stop();
    }
  });
});

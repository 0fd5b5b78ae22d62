/*
 * Drives the QR sign-in screen inside the rendered app, with the camera package and both managers
 * faked but the controller real. A test sets `mockPermission` first, because the screen reads it
 * while rendering, and then opens the screen. Once permission is granted, the fake camera leaves
 * its props in `mockCamera`, and `scan` sends results through them into the controller. Fake
 * timers stand behind all of this, so `advance` steps through the controller's one-second pause
 * and the message's 13 seconds without waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { BarcodeScanningResult } from 'expo-camera';

import { registry } from '@/core/registry';
import { NotificationManager } from '@/managers/NotificationManager';
import { UserManager } from '@/managers/UserManager';
import type { Resident } from '@/models/Resident';
import { Observable } from '@/util/Observable';

import { renderWithApp } from '../../../test/renderWithApp';
import { QrScanController } from './QrScanController';

interface FakeCameraProps {
  facing?: string;
  barcodeScannerSettings?: { barcodeTypes: string[] };
  onBarcodeScanned?: (result: BarcodeScanningResult) => void;
}

// The camera view stands still; tests hand its scan callback the results a camera would deliver.
let mockCamera: FakeCameraProps | null = null;
/**
 * What the permission hook returns at each render. Assigning it does not render anything, so it
 * has to be set before the screen opens.
 */
let mockPermission: { granted: boolean; status: string; canAskAgain: boolean } | null = null;
const mockRequestPermission = jest.fn();
// Jest lifts this call above the imports, so the factory may only refer to outer variables whose
// names start with `mock`, and it loads `View` itself. The variables are read when the component
// renders, by which time they are initialised.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: (props: FakeCameraProps) => {
      // Every render overwrites the props, so a scan goes to the callback of the latest render.
      mockCamera = props;
      return <View testID="camera" />;
    },
    useCameraPermissions: () => [mockPermission, mockRequestPermission],
  };
});

const KEY = 'QVR-1001-7c4f9e2a6b1d4e83a5c0f7b2d9e6a1c4';
const GRANTED = { granted: true, status: 'granted', canAskAgain: true };

/**
 * A promise that the test settles by hand, to look at the screen while a sign-in is still running.
 * The executor runs at once, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Opens the app at "/qr" and returns the fakes next to what the renderer gives. `loginUser` has no
 * result yet: a test that scans a code sets one first.
 */
async function openQrScreen() {
  const userManager = {
    loginUser: jest.fn<Promise<boolean>, [string]>(),
    isThereSavedData: jest.fn(() => true),
    signedIn: new Observable(false),
    getResident: jest.fn(() => ({ residentId: '1001' }) as Resident),
  };
  const notificationManager = { registerDevice: jest.fn(() => Promise.resolve()) };
  const app = await renderWithApp({
    location: '/qr',
    register: (registry) => {
      registry.registerSingleton(UserManager, userManager as unknown as UserManager);
      registry.registerSingleton(
        NotificationManager,
        notificationManager as unknown as NotificationManager,
      );
      // The controller looks up both managers in its field initialisers, so it must not be built
      // before the fakes are registered.
      registry.registerLazySingleton(QrScanController, () => new QrScanController());
    },
  });
  // The route loads the screen's code on first use.
  await waitFor(() => expect(screen.queryByTestId('qr-loading')).toBeNull());
  return { ...app, userManager, notificationManager };
}

/** What the camera delivers when it recognises a code. */
async function scan(text: string) {
  await act(async () => {
    // Without a rendered camera this does nothing and reports nothing.
    mockCamera?.onBarcodeScanned?.({ type: 'qr', data: text, cornerPoints: [] } as never);
  });
}

/**
 * The asynchronous variant also runs promise callbacks between timers. The controller needs that:
 * its loading state ends only after the awaited pause has resolved.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockCamera = null;
  mockPermission = GRANTED;
});
afterEach(() => {
  jest.useRealTimers();
  registry.resetForTests();
});

describe('QrScanScreen', () => {
  test('shows the heading, the frame and the back camera, scanning for every format', async () => {
    await openQrScreen();
    expect(screen.getByRole('header', { name: 'LOGIN WITH QR-CODE' })).toBeTruthy();
    expect(screen.getByTestId('qr-frame')).toBeTruthy();
    expect(mockCamera?.facing).toBe('back');
    // A sample of the formats; further ones in the screen's list do not fail the test.
    expect(mockCamera?.barcodeScannerSettings?.barcodeTypes).toEqual(
      expect.arrayContaining(['qr', 'aztec', 'datamatrix', 'ean13', 'code128']),
    );
  });

  test('a sign-in registers the device and replaces the screen with "/toolboxHome"', async () => {
    const { router, userManager, notificationManager } = await openQrScreen();
    // Holding the sign-in open makes the state between scan and result visible.
    const login = deferred<boolean>();
    userManager.loginUser.mockReturnValue(login.promise);

    await scan(KEY);
    // While the code is handled the indicator takes the frame's place.
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByTestId('qr-frame')).toBeNull();

    // Resolving inside `act` runs the rest of the handler up to its pause: device registration
    // first, then navigation.
    await act(async () => login.resolve(true));
    expect(notificationManager.registerDevice).toHaveBeenCalledWith('1001');
    expect(router.matches.map((m) => m.location)).toEqual(['/toolboxHome']);
    // Nothing lies underneath, so the QR screen was replaced and not covered.
    expect(router.canPop()).toBe(false);
    // Lets the controller's pause run out before the test ends.
    await advance(1000);
  });

  test('a failure shows "Please try again" for 13 seconds; the next failure replaces it', async () => {
    const { router, userManager } = await openQrScreen();
    userManager.loginUser.mockResolvedValue(false);

    await scan(KEY);
    expect(screen.getByRole('alert')).toHaveTextContent('Please try again');
    await scan(KEY); // dropped: still within the pause
    expect(userManager.loginUser).toHaveBeenCalledTimes(1);

    // The pause is over, so the frame is back and the next scan counts again.
    await advance(1000);
    expect(screen.getByTestId('qr-frame')).toBeTruthy();
    await scan(KEY);
    expect(userManager.loginUser).toHaveBeenCalledTimes(2);
    expect(screen.getAllByText('Please try again')).toHaveLength(1);

    // The second message runs its own 13 seconds from when it was shown.
    await advance(12_999);
    // The first message was shown 1000 ms before the second, so 13,999 ms have passed since then.
    // Had its timer survived, it would have removed the second message 12,000 ms into this wait.
    expect(screen.getByText('Please try again')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('Please try again')).toBeNull();
    expect(router.location).toBe('/qr');
  });

  test('results without text are ignored', async () => {
    const { userManager } = await openQrScreen();
    // An empty text is stopped in the screen's own callback and does not reach the controller.
    await scan('');
    expect(userManager.loginUser).not.toHaveBeenCalled();
  });

  test('leaving the screen while a sign-in runs: the finished sign-in navigates nowhere', async () => {
    const { router, navigate, userManager, notificationManager } = await openQrScreen();
    const login = deferred<boolean>();
    userManager.loginUser.mockReturnValue(login.promise);

    await scan(KEY);
    // Leaving unmounts the screen, whose effect cleanup calls `reset` while the handler still
    // waits for the sign-in.
    await navigate((r) => r.go('/forgotPassword'));
    await act(async () => login.resolve(true));
    await advance(1000);

    expect(router.matches.map((m) => m.location)).toEqual(['/forgotPassword']);
    // Only the navigation is dropped; the device of the signed-in resident is still registered.
    expect(notificationManager.registerDevice).toHaveBeenCalledWith('1001');
    expect(registry.get(QrScanController).navigateToLogin).toBeNull();
  });

  test.each([
    ['can still be asked', { granted: false, status: 'undetermined', canAskAgain: true }, true],
    ['was refused', { granted: false, status: 'denied', canAskAgain: true }, true],
    ['is off in the settings', { granted: false, status: 'denied', canAskAgain: false }, false],
  ])('without camera permission that %s, it explains and offers a way on', async (_c, p, ask) => {
    mockPermission = p;
    await openQrScreen();
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.getByRole('header', { name: 'Camera needed' })).toBeTruthy();
    if (ask) {
      // In the undetermined case the screen has already asked by itself on opening. Clearing that
      // call leaves only the button press to count.
      mockRequestPermission.mockClear();
      fireEvent.press(screen.getByRole('button', { name: 'Allow camera' }));
      expect(mockRequestPermission).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.getByRole('button', { name: 'Open settings' })).toBeTruthy();
    }
  });

  test('asks for the camera by itself only the first time', async () => {
    mockPermission = { granted: false, status: 'undetermined', canAskAgain: true };
    await openQrScreen();
    expect(mockRequestPermission).toHaveBeenCalledTimes(1);
    mockRequestPermission.mockClear();
    // Permission can still be asked for here, but the status is no longer undetermined, so only
    // the button may ask.
    mockPermission = { granted: false, status: 'denied', canAskAgain: true };
    await openQrScreen();
    expect(mockRequestPermission).not.toHaveBeenCalled();
  });
});

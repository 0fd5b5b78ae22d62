import { getLogger } from '@/core/logger';
import { setFallbackTransport } from '@/rest/transport';

import { sendByNode } from './nodeTransport';

// Node has no XMLHttpRequest: requests to loopback servers go through its http module.
setFallbackTransport(sendByNode);

// Log lines are for people reading a device's output; tests that check them install a sink.
getLogger().setEnabled(false);

// The safe-area provider waits for native inset measurements, which never arrive under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts load asynchronously and re-render after the test has finished; a glyph's name is
// what tests look at. Screens import each icon family by its own path; each path used is mocked.
function mockIconFamily(family: string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Icon({ name, ...rest }: { name: string }) {
    return <Text {...rest}>{`${family}:${name}`}</Text>;
  };
}
jest.mock('@/widgets/icons', () => ({
  ...jest.requireActual<typeof import('@/widgets/icons')>('@/widgets/icons'),
  MaterialIcons: mockIconFamily('MaterialIcons'),
}));

// Jest runs no dynamic import(): the screen loaded on first use comes by require here.
jest.mock('@/navigation/loadQrScannerModule', () => ({
  loadQrScannerModule: () =>
    Promise.resolve().then(
      () =>
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('@/screens/qrScan/QrScanScreen') as typeof import('@/screens/qrScan/QrScanScreen'),
    ),
}));

// The web view's native module is absent under Jest: a plain view carries its props.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

// The network state's native module is absent under Jest: the library's own stand-in.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The push SDK's native module is absent under Jest; tests that use push give a fake port.
jest.mock('react-native-onesignal', () => ({ OneSignal: {}, LogLevel: { Verbose: 6 } }));

afterAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { closeStoresOnDisk } = require('./signInFixtures') as typeof import('./signInFixtures');
  await closeStoresOnDisk();
});

import { getLogger } from '@/app/logger';

// Log lines are for people reading a device's output; tests that check them install a sink.
getLogger().setEnabled(false);

// The safe-area provider waits for native inset measurements, which never arrive under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

import { fireEvent, render, screen } from '@testing-library/react-native';
import { QrScanScreen } from './LazyQrScanner';

// The QR screen's code fails to arrive until the test lets it.
let mockLoadFails = true;
jest.mock('@/screens/qrScan/QrScanScreen', () => {
  if (mockLoadFails) throw new Error('the file did not arrive');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { QrScanScreen: () => <Text>the QR screen</Text> };
});

test('the QR screen loads on first use; when its code fails to arrive, "Try again" loads it', async () => {
  render(<QrScanScreen />);
  expect(screen.getByTestId('qr-loading')).toBeTruthy();
  // Loading the module is slow on a busy machine: wait for it, however long it takes.
  const wait = { timeout: 15_000 };
  expect(await screen.findByText('The QR reader could not be loaded.', {}, wait)).toBeTruthy();

  mockLoadFails = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('the QR screen', {}, wait)).toBeTruthy();
});

/*
 * Renders the QR route's lazy wrapper over a mocked screen module whose factory throws while a
 * flag is set, then clears the flag and presses the retry button to see the screen appear.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { QrScanner } from './LazyQrScanner';

// The QR screen's code fails to arrive until the test lets it.
let mockLoadFails = true;
jest.mock('@/screens/qr_scan/QrScanner', () => {
  if (mockLoadFails) throw new Error('the file did not arrive');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { QrScanner: () => <Text>the QR screen</Text> };
});

test('the QR screen loads on first use; when its code fails to arrive, "Try again" loads it', async () => {
  render(<QrScanner />);
  expect(screen.getByTestId('qr-loading')).toBeTruthy();
  expect(await screen.findByText('The QR reader could not be loaded.')).toBeTruthy();

  // The flag must drop before the press, since the retry requires the module again and so reruns
  // the factory.
  mockLoadFails = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('the QR screen')).toBeTruthy();
});

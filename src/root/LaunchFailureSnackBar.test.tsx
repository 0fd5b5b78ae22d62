/*
 * Checks the path from launchUrl to the message on screen: a failed opening is announced and
 * cleared after its time, a successful one shows nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { launchUrl } from '@/managers/launchUrl';

import { LAUNCH_FAILURE_MS, LaunchFailureSnackBar } from './LaunchFailureSnackBar';

const MESSAGE = 'This address could not be opened.';

describe('an address that cannot be opened', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is told to the resident for a while; one that opens says nothing', async () => {
    render(<LaunchFailureSnackBar />);
    await act(async () => launchUrl('tel:+31 20 123 45 99'));
    expect(screen.queryByText(MESSAGE)).toBeNull();

    // Only the next opening fails. The address is the same as before, so the outcome of openURL
    // alone makes the difference.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No app takes it'));
    await act(async () => launchUrl('tel:+31 20 123 45 99'));
    expect(screen.getByRole('alert')).toHaveTextContent(MESSAGE);

    // Exactly the message's whole time passes, so its timer is due.
    await act(async () => jest.advanceTimersByTime(LAUNCH_FAILURE_MS));
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });

  test('an empty address (a web link tile without one) is told as well', async () => {
    render(<LaunchFailureSnackBar />);
    await act(async () => launchUrl(''));
    expect(screen.getByText(MESSAGE)).toBeTruthy();
  });
});

/*
 * Tests the snack bar together with the hook that owns its message, through a small screen whose
 * buttons call show and hide. Time is faked, so the tests step through the five-second display by
 * hand. The alert role tells whether a message is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { SnackBar, useSnackBar } from './SnackBar';

function Harness() {
  const { message, show, hide, onDismiss } = useSnackBar();
  return (
    <View>
      <Pressable onPress={() => show('First', 5000)}>
        <Text>show first</Text>
      </Pressable>
      <Pressable onPress={() => show('Second', 5000)}>
        <Text>show second</Text>
      </Pressable>
      <Pressable onPress={hide}>
        <Text>hide</Text>
      </Pressable>
      <SnackBar message={message} onDismiss={onDismiss} />
    </View>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The timer's callback sets state, so the clock moves inside act to have the re-render done before
 * the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('a new message replaces the shown one and gets its full time; the old timer is void', () => {
  render(<Harness />);
  fireEvent.press(screen.getByText('show first'));
  expect(screen.getByRole('alert')).toHaveTextContent('First');

  advance(3000);
  fireEvent.press(screen.getByText('show second'));
  expect(screen.queryByText('First')).toBeNull();

  advance(2000); // the first message's time is up, the second's is not
  expect(screen.getByRole('alert')).toHaveTextContent('Second');
  // 3000 + 2000 + 3000 = 8000 ms in total, which is 5000 after the second message was shown.
  advance(3000);
  expect(screen.queryByRole('alert')).toBeNull();
});

test('hide removes the message at once', () => {
  render(<Harness />);
  fireEvent.press(screen.getByText('show first'));
  fireEvent.press(screen.getByText('hide'));
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a tap on the message puts it away before its time', () => {
  render(<Harness />);
  fireEvent.press(screen.getByText('show first'));
  expect(screen.getByText('First')).toBeTruthy();
  // The message box has no onPress; it handles the raw responder release, so the tap is sent as
  // that event.
  fireEvent(screen.getByTestId('snack-bar-message'), 'responderRelease');
  expect(screen.queryByText('First')).toBeNull();
});

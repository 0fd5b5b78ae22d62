/*
 * Tests the text field joined with its validation line, with two observables standing for what a
 * screen would own: the text and the error. The tests push an error in or type into the input,
 * then check the border, the message and the observables. The last group repeats the layout checks
 * at several system text sizes, where the boxes must scale but the font size passed to the text
 * must not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Observable } from '@/util/Observable';

import { renderWithContexts } from '../../test/renderWithApp';
import { setSystemTextSize } from '../../test/systemTextSize';

import { palette } from '@/core/palette';
import { MESSAGE_SIZE, TextFieldWithValidation } from './TextFieldWithValidation';

function setUp(isPassword: boolean) {
  const text = new Observable('');
  const errorText = new Observable('');
  renderWithContexts(
    <TextFieldWithValidation
      hintText="Password"
      controller={text}
      errorText={errorText}
      isPassword={isPassword}
    />,
  );
  const input = screen.getByLabelText('Password');
  // Looked up afresh on each call, as the border colour changes with the error.
  const borderColor = () =>
    StyleSheet.flatten(screen.getByTestId('text-field-box').props.style)?.borderColor;
  return { text, errorText, input, borderColor };
}

describe('field with validation', () => {
  test('an error shows a red border and "* " with the message; the first key typed clears both', () => {
    const { text, errorText, input, borderColor } = setUp(false);
    expect(borderColor()).toBe(palette.blue);

    // The error is set outside an event handler, so act is needed to flush the re-render.
    act(() => errorText.set('Password cannot be empty'));
    expect(screen.getByText('* Password cannot be empty')).toBeTruthy();
    expect(borderColor()).toBe(palette.errorRed);

    // One change event does both: the field writes "a" to the controller, then calls onChanged,
    // which empties errorText.
    fireEvent.changeText(input, 'a');
    expect(screen.queryByText('* Password cannot be empty')).toBeNull();
    expect(errorText.value).toBe('');
    expect(text.value).toBe('a');
    expect(borderColor()).toBe(palette.blue);
  });

  test('a plain field shows its text and has no eye button', () => {
    const { input } = setUp(false);
    expect(input.props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a password field starts hidden and the eye shows and hides it', () => {
    const { input } = setUp(true);
    expect(input.props.secureTextEntry).toBe(true);
    // The button's name follows the state: "Show" while the text is hidden, "Hide" while it is
    // visible.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  describe.each([1, 1.3, 2])('at system text size %f', (fontScale) => {
    // Puts the size back to 1 so that a scaled case does not carry over into later tests.
    afterEach(() => setSystemTextSize(1));

    test('the room under the field and the message line grow with it; the text is scaled once', () => {
      setSystemTextSize(fontScale);
      const { errorText } = setUp(false);
      const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
      // With no error the room is 25 high at scale 1, 32.5 at 1.3 and 50 at 2.
      expect(style('field-message-room').height).toBeCloseTo(25 * fontScale);
      // Setting the error swaps the empty room for the message line, at least 36.4 high at 1.3,
      // which is why the two checks use different ids.
      act(() => errorText.set('Password cannot be empty'));
      expect(style('field-message').minHeight).toBeCloseTo(28 * fontScale);
      // The phone scales font sizes itself.
      expect(
        StyleSheet.flatten(screen.getByText('* Password cannot be empty').props.style),
      ).toMatchObject({ fontSize: MESSAGE_SIZE });
    });
  });
});

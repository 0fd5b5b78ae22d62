/*
 * Pins down two parts of the text field: which keyboard it requests on a given platform and how
 * its hint behaves. The keyboard table replaces the platform name, renders one field and reads the
 * input's props before and, for passwords, after the eye button is pressed. The hint test types
 * into the field and clears it again, following the hint's opacity.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, type KeyboardTypeOptions } from 'react-native';

import { Observable } from '@/util/Observable';

import { QuenvarTextField } from './QuenvarTextField';

function field(os: typeof Platform.OS, keyboardType: KeyboardTypeOptions, isPassword: boolean) {
  // Must come before the render, during which the field reads Platform.OS to choose its keyboard.
  jest.replaceProperty(Platform, 'OS', os);
  render(
    <QuenvarTextField
      hintText="Field"
      controller={new Observable('')}
      keyboardType={keyboardType}
      isPassword={isPassword}
    />,
  );
  // Returns a reader rather than the props themselves, since pressing the eye re-renders the input
  // with new props.
  return () =>
    screen.getByLabelText('Field').props as { keyboardType: string; secureTextEntry: boolean };
}

describe('the keyboard a field asks for', () => {
  test.each<[typeof Platform.OS, KeyboardTypeOptions, boolean, string, string]>([
    // Android shows a hidden password in clear with the visible-password keyboard.
    ['android', 'visible-password', true, 'default', 'visible-password'],
    ['ios', 'visible-password', true, 'visible-password', 'visible-password'],
    ['android', 'email-address', false, 'email-address', 'email-address'],
    ['ios', 'email-address', false, 'email-address', 'email-address'],
    // The web's e-mail input trims what is typed.
    ['web', 'email-address', false, 'default', 'default'],
  ])(
    'on %s, %s (password: %s) asks for %s while hidden, %s when shown',
    (os, type, pw, hidden, shown) => {
      const props = field(os, type, pw);
      expect(props().keyboardType).toBe(hidden);
      expect(props().secureTextEntry).toBe(pw);
      // Without isPassword there is no eye button to press, so the last column goes unchecked.
      if (!pw) return;
      // The button is named after the label with its first letter lowered: "Field" gives "Show
      // field".
      fireEvent.press(screen.getByRole('button', { name: 'Show field' }));
      expect(props().secureTextEntry).toBe(false);
      expect(props().keyboardType).toBe(shown);
    },
  );
});

describe('the hint', () => {
  test('shows while the field is empty, is left to the label for a screen reader, and keeps its place', () => {
    render(<QuenvarTextField hintText="Repeat new password" controller={new Observable('')} />);
    // The hint is aria-hidden, so the query has to include hidden elements to find it.
    const hint = screen.getByTestId('field-hint', { includeHiddenElements: true });
    const opacity = () =>
      StyleSheet.flatten(
        screen.getByTestId('field-hint', { includeHiddenElements: true }).props.style,
      ).opacity;
    expect(hint.props.children).toBe('Repeat new password');
    expect(hint.props['aria-hidden']).toBe(true);
    // The input draws no placeholder of its own, which would be cut instead of wrapping.
    expect(screen.getByLabelText('Repeat new password').props.placeholder).toBeUndefined();
    expect(opacity()).toBe(1);
    fireEvent.changeText(screen.getByLabelText('Repeat new password'), 'x');
    // The hint turns transparent instead of being removed, so it still holds the box's height.
    expect(opacity()).toBe(0);
    fireEvent.changeText(screen.getByLabelText('Repeat new password'), '');
    expect(opacity()).toBe(1);
  });
});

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
  test('shows in the empty field, then stays as the label above the text, and is left to the label for a screen reader', () => {
    render(<QuenvarTextField hintText="Repeat new password" controller={new Observable('')} />);
    const hint = () => screen.getByTestId('field-hint', { includeHiddenElements: true });
    const look = () => StyleSheet.flatten(hint().props.style);
    const input = () => screen.getByLabelText('Repeat new password');
    expect(hint().props.children).toBe('Repeat new password');
    expect(hint().props['aria-hidden']).toBe(true);
    // The input draws no placeholder of its own, which would be cut instead of wrapping.
    expect(input().props.placeholder).toBeUndefined();
    // Empty: the hint at the size of the text, with the input laid over it.
    expect(look()).toMatchObject({ fontSize: 16 });
    expect(look().opacity ?? 1).toBe(1);
    expect(StyleSheet.flatten(input().props.style)).toMatchObject({ paddingVertical: 8 });

    fireEvent.changeText(input(), 'x');
    // Holding text: the hint is still shown, smaller, and the text starts below it.
    expect(hint().props.children).toBe('Repeat new password');
    expect(look()).toMatchObject({ fontSize: 14 });
    expect(look().opacity ?? 1).toBe(1);
    fireEvent(hint(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 4, width: 200, height: 17 } },
    });
    expect(StyleSheet.flatten(input().props.style)).toMatchObject({ paddingTop: 21 });

    fireEvent.changeText(input(), '');
    expect(look()).toMatchObject({ fontSize: 16 });
  });
});

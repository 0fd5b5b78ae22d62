import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { interFamily } from '@/app/fonts';
import type { Observable } from '@/util/Observable';
import { useObservable } from '@/util/useObservable';

import { palette, withOpacity } from './palette';

export interface QuenvarTextFieldProps {
  hintText: string;
  /** Holds the field's text. */
  controller: Observable<string>;
  isPassword?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onChanged?: (text: string) => void;
  /** Border colour; blue when absent. */
  borderColor?: string;
  /** The label a screen reader announces; the hint when absent. */
  accessibilityLabel?: string;
}

const hintColor = withOpacity(palette.darkBlue, 0.4);

/**
 * The keyboard actually asked for. Android drops its password input class when the
 * visible-password keyboard is asked for while the text is hidden (the text would show), so a
 * hidden field gets the default keyboard there. The web build renders the e-mail keyboard as an
 * e-mail input, which trims what is typed, so it gets a plain text input; phones keep it.
 */
export function keyboardFor(
  keyboardType: KeyboardTypeOptions,
  obscured: boolean,
  os: string = Platform.OS,
): KeyboardTypeOptions {
  if (os === 'android' && obscured && keyboardType === 'visible-password') return 'default';
  if (os === 'web' && keyboardType === 'email-address') return 'default';
  return keyboardType;
}

/**
 * The rounded one-line text field. A password field starts with its text hidden and has an eye
 * button that shows or hides it.
 */
export function QuenvarTextField({
  hintText,
  controller,
  isPassword = false,
  keyboardType = 'default',
  onChanged,
  borderColor,
  accessibilityLabel,
}: QuenvarTextFieldProps) {
  const text = useObservable(controller);
  const [obscured, setObscured] = useState(isPassword);

  return (
    <View style={[styles.box, { borderColor: borderColor ?? palette.blue }]}>
      <TextInput
        value={text}
        onChangeText={(value) => {
          controller.set(value);
          onChanged?.(value);
        }}
        placeholder={hintText}
        placeholderTextColor={hintColor}
        secureTextEntry={obscured}
        keyboardType={keyboardFor(keyboardType, obscured)}
        autoCorrect={!obscured}
        autoCapitalize="none"
        smartInsertDelete={!obscured}
        selectionColor={palette.blue}
        cursorColor={palette.blue}
        underlineColorAndroid="transparent"
        accessibilityLabel={accessibilityLabel ?? hintText}
        style={styles.input}
      />
      {isPassword ? (
        <Pressable
          onPress={() => setObscured((value) => !value)}
          accessibilityRole="button"
          accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
          hitSlop={8}
          style={styles.eye}
          testID="password-eye"
        >
          <MaterialIcons
            name={obscured ? 'visibility' : 'visibility-off'}
            size={24}
            color={obscured ? hintColor : palette.blue}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 51,
    borderRadius: 30,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: palette.white,
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: 16,
    fontFamily: interFamily(400),
    color: palette.darkBlue,
    borderWidth: 0,
    // The web build draws a focus outline by default; the rounded border shows focus instead.
    outlineStyle: 'none' as never,
  },
  eye: {
    marginLeft: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

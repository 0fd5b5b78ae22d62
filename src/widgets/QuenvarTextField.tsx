import { forwardRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { interFamily } from '@/core/fonts';
import type { Observable } from '@/util/Observable';
import { useObservable } from '@/util/useObservable';
import { useScaledSize } from './fontScale';
import { focusRing, pressableStyle } from './focusRing';
import { MaterialIcons } from './icons';
import { palette, withOpacity } from '@/core/palette';
import { MIN_TOUCH } from './touchArea';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import type { AppLocalizations } from '@/core/AppLocalizations';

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
  /** Called by the keyboard's return key (Enter on the web). */
  onSubmitEditing?: () => void;
  /** The label of the keyboard's return key. */
  returnKeyType?: ReturnKeyTypeOptions;
  /** Set while the field holds an error: `message` is what a screen reader says about it. */
  error?: { message: string; messageId: string };
  /** The browser's autofill hint (for example "username", "current-password"). */
  autoComplete?: TextInputProps['autoComplete'];
}

/**
 * The hint and the "hidden" eye, dark blue. The design's 40 % opacity gives 1.9:1 on the white
 * field; 82 % is the least that gives text 4.5:1, 64 % the least that gives an icon 3:1.
 */
const hintColor = withOpacity(palette.darkBlue, 0.82);
const hiddenEyeColor = withOpacity(palette.darkBlue, 0.64);

/**
 * The keyboard actually asked for. Android drops its password input class when the
 * visible-password keyboard is asked for while the text is hidden (the text would show), so a
 * hidden field gets the default keyboard there. The web build renders the e-mail keyboard as an
 * e-mail input, which trims what is typed, so it gets a plain text input; phones keep it.
 */
function keyboardFor(
  keyboardType: KeyboardTypeOptions,
  obscured: boolean,
  os: string = Platform.OS,
): KeyboardTypeOptions {
  if (os === 'android' && obscured && keyboardType === 'visible-password') return 'default';
  if (os === 'web' && keyboardType === 'email-address') return 'default';
  return keyboardType;
}

/**
 * The eye button's name, after its field ("Show old password"), so that the buttons of a screen
 * with several password fields tell themselves apart.
 */
function eyeLabel(texts: AppLocalizations, obscured: boolean, fieldName: string): string {
  const field = fieldName.charAt(0).toLowerCase() + fieldName.slice(1);
  return obscured ? texts.showPassword(field) : texts.hidePassword(field);
}

/**
 * The rounded one-line text field. A password field starts with its text hidden and has an eye
 * button that shows or hides it. While the field has the keyboard focus it carries a dark ring.
 * Its box grows with the text size. The hint is a text of its own under the input rather than
 * the input's placeholder, which is cut when it is wider than the field: the hint wraps instead,
 * and the box grows to hold it (it keeps that height while the field holds text).
 */
export const QuenvarTextField = forwardRef<TextInput, QuenvarTextFieldProps>(
  function QuenvarTextField(
    {
      hintText,
      controller,
      isPassword = false,
      keyboardType = 'default',
      onChanged,
      borderColor,
      accessibilityLabel,
      onSubmitEditing,
      returnKeyType,
      error,
      autoComplete,
    },
    ref,
  ) {
    const text = useObservable(controller);
    const texts = useAppLocalizations();
    const [obscured, setObscured] = useState(isPassword);
    const [focused, setFocused] = useState(false);
    const scaled = useScaledSize();

    // The return key submits and the field keeps the focus (the web's own prop for it).
    const submitProps =
      onSubmitEditing === undefined
        ? {}
        : Platform.OS === 'web'
          ? ({ blurOnSubmit: false } as object)
          : { submitBehavior: 'submit' as const };

    // The web ties the message to the field; the phone reads it as the field's hint.
    const errorProps =
      error === undefined
        ? {}
        : Platform.OS === 'web'
          ? ({ 'aria-invalid': true, 'aria-describedby': error.messageId } as object)
          : { accessibilityHint: error.message };

    return (
      <View
        style={[
          styles.box,
          { borderColor: borderColor ?? palette.blue },
          focused && styles.focused,
        ]}
        testID="text-field-box"
      >
        <View style={styles.inputArea}>
          <Text
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={[styles.hint, { fontSize: scaled(16), opacity: text === '' ? 1 : 0 }]}
            testID="field-hint"
          >
            {hintText}
          </Text>
          <TextInput
            ref={ref}
            value={text}
            onChangeText={(value) => {
              controller.set(value);
              onChanged?.(value);
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={onSubmitEditing}
            returnKeyType={returnKeyType}
            {...submitProps}
            secureTextEntry={obscured}
            keyboardType={keyboardFor(keyboardType, obscured)}
            autoComplete={autoComplete}
            autoCorrect={!obscured}
            autoCapitalize="none"
            smartInsertDelete={!obscured}
            selectionColor={palette.blue}
            cursorColor={palette.blue}
            underlineColorAndroid="transparent"
            accessibilityLabel={accessibilityLabel ?? hintText}
            {...errorProps}
            style={[styles.input, { fontSize: scaled(16) }]}
          />
        </View>
        {isPassword ? (
          <Pressable
            onPress={() => setObscured((value) => !value)}
            accessibilityRole="button"
            accessibilityLabel={eyeLabel(texts, obscured, accessibilityLabel ?? hintText)}
            style={pressableStyle(styles.eye)}
            testID="password-eye"
          >
            <MaterialIcons
              name={obscured ? 'visibility' : 'visibility-off'}
              size={24}
              color={obscured ? hiddenEyeColor : palette.blue}
            />
          </Pressable>
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  box: {
    minHeight: 51,
    borderRadius: 30,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: palette.white,
  },
  focused: focusRing,
  inputArea: {
    flex: 1,
    // A field never pushes its eye button out of the box, however large the text.
    minWidth: 0,
    alignSelf: 'stretch',
    minHeight: 49,
    justifyContent: 'center',
  },
  hint: {
    paddingVertical: 8,
    fontFamily: interFamily(400),
    color: hintColor,
  },
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 8,
    paddingHorizontal: 0,
    fontFamily: interFamily(400),
    color: palette.darkBlue,
    borderWidth: 0,
    // The box draws the focus ring; the web's own outline of the inner field is not wanted.
    outlineStyle: 'none' as never,
  },
  eye: {
    marginLeft: 4,
    marginRight: -12,
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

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
import { useScaledSize, useTextBoxSize } from './fontScale';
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
 * The height of the field's inner area at the usual text size: a line of text with the label
 * line above it.
 */
const INPUT_AREA_HEIGHT = 49;

/** The room for the line of text under the label, at the usual text size. */
const TEXT_LINE_HEIGHT = 26;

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
 * Its box grows with the text size. The hint is a text of its own rather than the input's
 * placeholder, which is cut when it is wider than the field and goes away once the field holds
 * text: the hint wraps instead, and while the field holds text it stays as the field's label,
 * smaller, above the text, so that a filled field still says what it holds (several password
 * fields would look alike otherwise). The box is high enough for the label and the text at every
 * text size, so it keeps its height as the first letter is typed.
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
    const box = useTextBoxSize();
    const filled = text !== '';
    // Where the label ends, so that the text starts below it (measured once laid out).
    const [labelBottom, setLabelBottom] = useState<number | null>(null);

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
        <View style={[styles.inputArea, { minHeight: box(INPUT_AREA_HEIGHT) }]}>
          <Text
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={
              filled
                ? [styles.label, { fontSize: scaled(14), lineHeight: scaled(17) }]
                : [styles.hint, { fontSize: scaled(16) }]
            }
            onLayout={(event) => {
              const { y, height } = event.nativeEvent.layout;
              if (filled) setLabelBottom(y + height);
            }}
            testID="field-hint"
          >
            {hintText}
          </Text>
          {/* Holding text: room for the line of text under the label. */}
          {filled ? <View style={{ height: box(TEXT_LINE_HEIGHT) }} /> : null}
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
            style={[
              styles.input,
              filled
                ? [styles.inputUnderLabel, { paddingTop: labelBottom ?? 4 + scaled(17) }]
                : styles.inputOverHint,
              { fontSize: scaled(16) },
            ]}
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
    justifyContent: 'center',
  },
  hint: {
    paddingVertical: 8,
    fontFamily: interFamily(400),
    color: hintColor,
  },
  label: {
    paddingTop: 4,
    fontFamily: interFamily(500),
    color: hintColor,
  },
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 0,
    fontFamily: interFamily(400),
    color: palette.darkBlue,
    borderWidth: 0,
    // The box draws the focus ring; the web's own outline of the inner field is not wanted.
    outlineStyle: 'none' as never,
  },
  // The input covers the whole area, so that a tap anywhere in the field reaches it. Empty: it
  // lies over the hint, which it shows through; holding text: its text starts below the label.
  inputOverHint: { paddingVertical: 8 },
  inputUnderLabel: { paddingBottom: 5 },
  eye: {
    marginLeft: 4,
    marginRight: -12,
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

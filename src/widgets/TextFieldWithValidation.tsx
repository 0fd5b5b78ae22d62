import { forwardRef, useEffect, useId } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View, type TextInput } from 'react-native';

import { interFamily } from '@/core/fonts';
import type { Observable } from '@/util/Observable';
import { useObservable } from '@/util/useObservable';

import { useScaledSize, useTextBoxSize } from './fontScale';
import { palette } from '@/core/palette';
import { QuenvarTextField, type QuenvarTextFieldProps } from './QuenvarTextField';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

export interface TextFieldWithValidationProps extends Omit<
  QuenvarTextFieldProps,
  'borderColor' | 'onChanged' | 'error'
> {
  /** The field's message; "" means no error. */
  errorText: Observable<string>;
}

/**
 * The message's size at the usual text size: as large as the field's own text, so that a
 * resident reads it as easily as what they typed.
 */
export const MESSAGE_SIZE = 16;

/**
 * A text field with its validation line: while the message is set the border is red and
 * "* " and the message stand under the field; typing clears the message at once. The message
 * belongs to the field for a screen reader (on the web: `aria-invalid` and `aria-describedby`),
 * is announced as it appears and grows with the text size.
 */
export const TextFieldWithValidation = forwardRef<TextInput, TextFieldWithValidationProps>(
  function TextFieldWithValidation({ errorText, ...field }, ref) {
    const message = useObservable(errorText);
    const hasError = message !== '';
    const messageId = `field-error-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
    const scaled = useScaledSize();
    const texts = useAppLocalizations();
    const shown = texts.fieldError(message);
    // The message line's room follows the text size, so the message appearing moves nothing.
    const lineBox = useTextBoxSize();
    // Android and the web announce the message by its live region; iOS is told explicitly.
    useEffect(() => {
      if (message !== '' && Platform.OS === 'ios')
        AccessibilityInfo.announceForAccessibility(shown);
    }, [message, shown]);
    return (
      <View>
        <QuenvarTextField
          {...field}
          ref={ref}
          borderColor={hasError ? palette.errorRed : undefined}
          onChanged={() => errorText.set('')}
          error={hasError ? { message, messageId } : undefined}
        />
        {hasError ? (
          <View style={[styles.messageArea, { minHeight: lineBox(28) }]} testID="field-message">
            <Text
              nativeID={messageId}
              style={[styles.message, { fontSize: scaled(MESSAGE_SIZE) }]}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
            >
              {shown}
            </Text>
          </View>
        ) : (
          <View style={{ height: lineBox(25) }} testID="field-message-room" />
        )}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  messageArea: {
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 3,
  },
  message: { color: palette.errorRed, fontFamily: interFamily(500) },
});

import { StyleSheet, Text, View } from 'react-native';

import { interFamily } from '@/app/fonts';
import type { Observable } from '@/util/Observable';
import { useObservable } from '@/util/useObservable';

import { palette } from './palette';
import { QuenvarTextField, type QuenvarTextFieldProps } from './QuenvarTextField';

export interface TextFieldWithValidationProps extends Omit<
  QuenvarTextFieldProps,
  'borderColor' | 'onChanged'
> {
  /** The field's message; "" means no error. */
  errorText: Observable<string>;
}

/**
 * A text field with its validation line: while the message is set the border is red and
 * "* " and the message stand under the field; typing clears the message at once.
 */
export function TextFieldWithValidation({ errorText, ...field }: TextFieldWithValidationProps) {
  const message = useObservable(errorText);
  const hasError = message !== '';
  return (
    <View>
      <QuenvarTextField
        {...field}
        borderColor={hasError ? palette.errorRed : undefined}
        onChanged={() => errorText.set('')}
      />
      {hasError ? (
        <View style={styles.messageArea}>
          <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {`* ${message}`}
          </Text>
        </View>
      ) : (
        <View style={styles.empty} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { height: 25 },
  messageArea: { height: 28, justifyContent: 'center', paddingHorizontal: 20 },
  message: { color: palette.errorRed, fontSize: 11, fontFamily: interFamily(500) },
});

import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { interFamily } from '@/app/fonts';
import type { Observable } from '@/util/Observable';
import { useObservable } from '@/util/useObservable';

import { palette, withOpacity } from './palette';
import { MIN_TOUCH } from './touchArea';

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
        keyboardType={keyboardType}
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
    marginLeft: 4,
    marginRight: -12,
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

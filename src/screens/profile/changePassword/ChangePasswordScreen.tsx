/*
 * Shows the three password fields and hands every press or return key to the change password
 * controller, which owns the texts, the messages and the busy state. The screen lends the
 * controller a way to hide the keyboard and gives it a callback that closes the page on success.
 * While a change is being sent, the overlay covers the form. Unmounting disposes the controller,
 * so typed passwords do not outlast the visit.
 */
import { useEffect, useRef } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { useRouter } from '@/core/RouterContext';
import { useToolboxThemeController } from '@/managers/ToolboxThemeController';
import { withThemeFont } from '@/widgets/themeFont';
import { useObservable } from '@/util/useObservable';
import { BlueButton } from '@/widgets/BlueButton';
import { KeyboardAvoidingForm } from '@/widgets/KeyboardAvoidingForm';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { TextFieldWithValidation } from '@/widgets/TextFieldWithValidation';
import { TopBar } from '@/widgets/TopBar';

import { useChangePasswordController } from './ChangePasswordController';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

/** Changes the resident's password: old password, new one twice; closes itself on success. */
export function ChangePasswordScreen() {
  const router = useRouter();
  const texts = useAppLocalizations();
  const controller = useChangePasswordController();
  const themeController = useToolboxThemeController();
  const isLoading = useObservable(controller.isLoading);

  // A ref and not state: the success callback may run after the page has gone, and it must read
  // the current value, not the one from the render that created it.
  const mounted = useRef(true);
  /** The three fields, so that the return key of one moves on to the next. */
  const inputs = useRef<(TextInput | null)[]>([]);

  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect on the same component,
    // as when the controller changes; the ref would otherwise stay false and success would no
    // longer close the page.
    mounted.current = true;
    controller.attach({ dismissKeyboard: () => Keyboard.dismiss() });
    return () => {
      mounted.current = false;
      controller.dispose();
    };
  }, [controller]);

  // Closes the page after a successful change, unless it was left while the change was sent.
  const onSuccess = () => {
    if (mounted.current && router.canPop()) router.pop();
  };

  // Opened by its address or reloaded, the page is alone on the stack: back leads to the profile.
  const close = () => {
    if (router.canPop()) router.pop();
    else router.pushReplacement('/profile');
  };
  // Shared by the button and the last field's return key. A call made while one is being sent is
  // dropped by the controller.
  const confirm = () => void controller.changePassword(onSuccess);

  // The order carries meaning: the first entry is autofilled as the current password, the others
  // as a new one, and the last one's return key sends. The labels serve as React keys, so they
  // must differ.
  const fields = [
    [texts.oldPassword, controller.oldPasswordController, controller.oldPasswordErrorMessage],
    [texts.newPassword, controller.newPasswordController, controller.newPasswordErrorMessage],
    [
      texts.repeatNewPassword,
      controller.repeatPasswordController,
      controller.repeatPasswordErrorMessage,
    ],
  ] as const;

  return (
    <LoadingOverlay isLoading={isLoading}>
      <KeyboardAvoidingForm>
        <TopBar
          title={texts.changePassword}
          titleStyle={withThemeFont({}, themeController.themeName)}
          onBack={close}
        />
        <View style={styles.body}>
          {fields.map(([label, text, message], index) => (
            <TextFieldWithValidation
              key={label}
              ref={(input) => {
                // React passes null when the field is detached, hence the optional call when focus
                // moves on.
                inputs.current[index] = input;
              }}
              hintText={label}
              controller={text}
              errorText={message}
              keyboardType="visible-password"
              isPassword
              autoComplete={index === 0 ? 'current-password' : 'new-password'}
              {...(index === fields.length - 1
                ? { returnKeyType: 'send' as const, onSubmitEditing: confirm }
                : {
                    returnKeyType: 'next' as const,
                    onSubmitEditing: () => inputs.current[index + 1]?.focus(),
                  })}
            />
          ))}
          <BlueButton label={texts.confirmChange} onTap={confirm} />
        </View>
      </KeyboardAvoidingForm>
    </LoadingOverlay>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 120, paddingBottom: 24 },
});

/*
 * Draws the password form over a `ChangePasswordController`, which holds the three texts, their
 * error messages and the loading flag. The page attaches itself to the controller when it opens
 * and disposes of it when it leaves. The button hands the controller `onSuccess`, through which a
 * successful change closes the page.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

import { getIt } from '@/app/getIt';
import { useRouter } from '@/navigation/RouterContext';
import { ToolboxThemeController } from '@/screens/toolbox/ToolboxThemeController';
import { ToolboxFontWrapper } from '@/util/toolbox_utils/ToolboxFontWrapper';
import { useObservable } from '@/util/useObservable';
import { BlueButton } from '@/widgets/BlueButton';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { TextFieldWithValidation } from '@/widgets/TextFieldWithValidation';
import { TopBar } from '@/widgets/TopBar';

import { ChangePasswordController } from './ChangePasswordController';

/** Changes the resident's password: old password, new one twice; closes itself on success. */
export function ChangePasswordPage() {
  const router = useRouter();
  // The initialiser runs on the first render only, so redraws keep the same controller and the
  // typed text with it.
  const [controller] = useState(() => getIt.get(ChangePasswordController));
  const [themeController] = useState(() => getIt.get(ToolboxThemeController));
  const isLoading = useObservable(controller.isLoading);

  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time, the
    // initial value alone would leave it false.
    mounted.current = true;
    controller.attach({ dismissKeyboard: () => Keyboard.dismiss() });
    return () => {
      mounted.current = false;
      controller.dispose();
    };
  }, [controller]);

  // Closes the page after a successful change, unless it was left while the change was sent.
  const onSuccess = () => {
    // `canPop` covers a page with nothing beneath it to return to.
    if (mounted.current && router.canPop()) router.pop();
  };

  // The label is both the hint and the React key, so no two may be equal. `as const` keeps each
  // row a tuple, which gives the three parts their own types in the `map` below.
  const fields = [
    ['Old password', controller.oldPasswordController, controller.oldPasswordErrorMessage],
    ['New password', controller.newPasswordController, controller.newPasswordErrorMessage],
    [
      'Repeat new password',
      controller.repeatPasswordController,
      controller.repeatPasswordErrorMessage,
    ],
  ] as const;

  return (
    <LoadingOverlay isLoading={isLoading}>
      <TopBar
        title="Change password"
        titleStyle={ToolboxFontWrapper.buildFontWrapper({}, themeController.themeName)}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {fields.map(([label, text, message]) => (
          <TextFieldWithValidation
            key={label}
            hintText={label}
            controller={text}
            errorText={message}
            keyboardType="visible-password"
            isPassword
          />
        ))}
        <BlueButton
          label="Confirm change"
          onTap={() => void controller.changePassword(onSuccess)}
        />
      </ScrollView>
    </LoadingOverlay>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 120, paddingBottom: 24 },
});

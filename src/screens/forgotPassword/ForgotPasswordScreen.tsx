import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouter } from '@/core/RouterContext';
import { useObservable } from '@/util/useObservable';
import { BlueButton } from '@/widgets/BlueButton';
import { KeyboardAvoidingForm } from '@/widgets/KeyboardAvoidingForm';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { TextFieldWithValidation } from '@/widgets/TextFieldWithValidation';
import { TopBar } from '@/widgets/TopBar';

import { ForgotPasswordController } from './ForgotPasswordController';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

/** Asks the backend to start a password recovery; closes itself on success. */
export function ForgotPasswordScreen() {
  const router = useRouter();
  const texts = useAppLocalizations();
  const [controller] = useState(() => new ForgotPasswordController());
  const isLoading = useObservable(controller.isLoading);

  // Back to the login screen below; opened by its address or reloaded, the page is alone on the
  // stack, and the login screen takes its place.
  const close = () => {
    if (router.canPop()) router.pop();
    else router.pushReplacement('/loginScreen');
  };
  // On success the page closes, and the login screen says that an e-mail is on its way.
  const request = () => void controller.requestPasswordRecover(close);

  return (
    <LoadingOverlay isLoading={isLoading}>
      <KeyboardAvoidingForm>
        <TopBar title={texts.recoverPassword} onBack={close} />
        <View style={styles.body}>
          <TextFieldWithValidation
            hintText={texts.username}
            controller={controller.usernameText}
            errorText={controller.errorMessage}
            keyboardType="visible-password"
            autoComplete="username"
            returnKeyType="send"
            onSubmitEditing={request}
          />
          <BlueButton label={texts.requestRecover} onTap={request} />
        </View>
      </KeyboardAvoidingForm>
    </LoadingOverlay>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, paddingTop: 48 },
});

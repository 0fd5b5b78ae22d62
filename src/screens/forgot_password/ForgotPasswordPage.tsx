/*
 * Draws the recovery form around a controller of its own. The text field writes the name into the
 * controller and shows its error text, the button starts the request, and the loading flag drives
 * the overlay. The page leaves only through the success callback or whatever the top bar itself
 * offers.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouter } from '@/navigation/RouterContext';
import { useObservable } from '@/util/useObservable';
import { BlueButton } from '@/widgets/BlueButton';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { TextFieldWithValidation } from '@/widgets/TextFieldWithValidation';
import { TopBar } from '@/widgets/TopBar';

import { ForgotPasswordController } from './ForgotPasswordController';

/** Asks the backend to start a password recovery; closes itself on success. */
export function ForgotPasswordPage() {
  const router = useRouter();
  // The initialiser function runs once per mount, so renders share one controller; creating it
  // directly in the body would drop the typed name on the next render.
  const [controller] = useState(() => new ForgotPasswordController());
  const isLoading = useObservable(controller.isLoading);

  return (
    <LoadingOverlay isLoading={isLoading}>
      <View style={styles.page}>
        <TopBar title="Recover password" />
        <View style={styles.body}>
          <TextFieldWithValidation
            hintText="Username"
            controller={controller.usernameText}
            errorText={controller.errorMessage}
            keyboardType="visible-password"
          />
          <BlueButton
            label="Request recover"
            onTap={() =>
              void controller.requestPasswordRecover(() => {
                // Pops only with a page below, since this page may be the only one on the stack.
                if (router.canPop()) router.pop();
              })
            }
          />
        </View>
      </View>
    </LoadingOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 24, paddingTop: 48 },
});

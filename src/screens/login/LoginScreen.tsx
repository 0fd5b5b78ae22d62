import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { interFamily } from '@/core/fonts';
import { useRouter } from '@/core/RouterContext';
import { useStoredSignInManager } from '@/managers/StoredSignInManager';
import type { Observable } from '@/util/Observable';
import { useObservable } from '@/util/useObservable';
import { useRetryBySelf } from '@/util/useRetryBySelf';
import { Assets } from '@/widgets/Assets';
import { BlueButton } from '@/widgets/BlueButton';
import { useScaledSize } from '@/widgets/fontScale';
import { pressableStyle } from '@/widgets/focusRing';
import { linkKeyPresses } from '@/widgets/keyboard';
import { KeyboardAvoidingForm } from '@/widgets/KeyboardAvoidingForm';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { palette } from '@/core/palette';
import { SnackBar, useSnackBar } from '@/widgets/SnackBar';
import { StatusNotice } from '@/widgets/StatusNotice';
import { TextFieldWithValidation } from '@/widgets/TextFieldWithValidation';

import { ChangeEnvironmentScreen } from './ChangeEnvironmentScreen';
import { useLoginController } from './LoginController';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

const DOUBLE_TAP_MS = 300;
/** A sign-in that answers within this draws no loading overlay. */
const OVERLAY_DELAY_MS = 400;
/** A notice stays long enough to be read slowly. */
const NOTICE_MS = 10_000;

/** Sign-in with login name and password. */
export function LoginScreen() {
  const router = useRouter();
  const texts = useAppLocalizations();
  const controller = useLoginController();
  const lastLogoTap = useRef(0);
  const passwordField = useRef<TextInput>(null);
  const scaled = useScaledSize();
  const textSize = useMemo(() => ({ fontSize: scaled(16) }), [scaled]);

  useEffect(() => {
    controller.attach({
      navigateToToolbox: () => router.pushReplacement('/toolboxHome'),
      dismissKeyboard: () => Keyboard.dismiss(),
    });
    return () => controller.dispose();
  }, [controller, router]);

  // A sign-in kept while the backend could not be reached: restored as soon as it answers again
  // (the network comes back, or a later try gets an answer), then the home screen opens.
  const storedSignIn = useStoredSignInManager();
  const keptSignIn = useObservable(storedSignIn.waitsForConnection);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Tried again by itself while the sign-in waits (a silent network never says it is back).
  useRetryBySelf(keptSignIn, async () => {
    // A restore ends the wait before it returns: the screen, not the wait, must still be there
    // to navigate.
    if ((await storedSignIn.restoreWhenBack()) && mounted.current)
      router.pushReplacement('/toolboxHome');
  });

  // A notice for this screen (a password recovery started on the page above it) is shown once.
  const snackBar = useSnackBar();
  const showSnackBar = snackBar.show;
  const notice = useObservable(controller.notice);
  useEffect(() => {
    if (notice === null) return;
    showSnackBar(notice.text, NOTICE_MS);
    controller.notice.set(null);
  }, [notice, controller, showSnackBar]);

  const onLogoTap = () => {
    const now = Date.now();
    if (now - lastLogoTap.current <= DOUBLE_TAP_MS) {
      lastLogoTap.current = 0;
      router.pushPage(() => <ChangeEnvironmentScreen />);
    } else {
      lastLogoTap.current = now;
    }
  };

  const openForgotPassword = () => router.push('/forgotPassword');

  return (
    <SignInWait loading={controller.isLoading}>
      <KeyboardAvoidingForm contentContainerStyle={styles.column}>
        {keptSignIn ? (
          <StatusNotice tone="connection" text={texts.keptSignIn} testID="kept-sign-in" />
        ) : null}
        {/*
         * The screen's heading; its hidden double tap is no stop of the Tab key (a pressable is
         * one on the web unless told otherwise). It takes the focus as the screen's heading.
         */}
        <Pressable
          onPress={onLogoTap}
          style={styles.logo}
          accessibilityRole="header"
          aria-level={1}
          accessibilityLabel={texts.login}
          focusable={false}
          tabIndex={-1}
          testID="login-logo"
        >
          {Assets.svg.loginLogo.svg({ height: 120 })}
        </Pressable>
        <TextFieldWithValidation
          hintText={texts.loginHint}
          accessibilityLabel={texts.loginName}
          controller={controller.loginText}
          errorText={controller.loginErrorMessage}
          keyboardType="email-address"
          autoComplete="username"
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <TextFieldWithValidation
          ref={passwordField}
          hintText={texts.password}
          controller={controller.passwordText}
          errorText={controller.passwordErrorMessage}
          keyboardType="visible-password"
          isPassword
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={() => void controller.loginUser()}
        />
        <BlueButton label={texts.login} onTap={() => void controller.loginUser()} />
        <View style={styles.divider} accessible={false}>
          <View style={styles.line} />
          <Text style={[styles.or, textSize]}>{texts.or}</Text>
          <View style={styles.line} />
        </View>
        <Pressable
          onPress={openForgotPassword}
          accessibilityRole="link"
          accessibilityLabel={texts.forgotPassword}
          style={pressableStyle(styles.forgot)}
          {...linkKeyPresses(openForgotPassword)}
        >
          <Text style={[styles.forgotText, textSize]}>{texts.forgotPassword.toUpperCase()}</Text>
        </Pressable>
      </KeyboardAvoidingForm>
      <SnackBar message={snackBar.message} onDismiss={snackBar.onDismiss} />
    </SignInWait>
  );
}

/**
 * The loading overlay over the login form, drawn only for a sign-in that takes a while: a quick
 * one goes to the home screen with nothing drawn in between (a second press is refused by the
 * controller's own flag either way). Only this part listens to the flag: the form is not drawn
 * again when a sign-in starts.
 */
function SignInWait({ loading, children }: { loading: Observable<boolean>; children: ReactNode }) {
  return (
    <LoadingOverlay isLoading={useObservable(loading)} delayMs={OVERLAY_DELAY_MS}>
      {children}
    </LoadingOverlay>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', padding: 24, paddingTop: 60 },
  logo: {
    alignSelf: 'center',
    width: 140,
    height: 140,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 32,
  },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  line: { flex: 1, height: 1, backgroundColor: palette.darkBlue, opacity: 0.3 },
  or: { marginHorizontal: 12, fontFamily: interFamily(400), color: palette.darkBlue },
  forgot: {
    alignSelf: 'center',
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 24,
  },
  forgotText: { fontFamily: interFamily(500), color: palette.blue, textAlign: 'center' },
});

import { useEffect, useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { interFamily } from '@/app/fonts';
import { getIt } from '@/app/getIt';
import { useRouter } from '@/navigation/RouterContext';
import { useObservable } from '@/util/useObservable';
import { Assets } from '@/widgets/Assets';
import { BlueButton } from '@/widgets/BlueButton';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { palette } from '@/widgets/palette';
import { TextFieldWithValidation } from '@/widgets/TextFieldWithValidation';

import { ChangeEnvPage } from './ChangeEnvPage';
import { LoginController } from './LoginController';

const DOUBLE_TAP_MS = 300;

/** Sign-in with login name and password. */
export function LoginScreen() {
  const router = useRouter();
  const controller = getIt.get(LoginController);
  const isLoading = useObservable(controller.isLoading);
  const lastLogoTap = useRef(0);

  useEffect(() => {
    controller.attach({
      navigateToToolbox: () => router.pushReplacement('/toolboxHome'),
      dismissKeyboard: () => Keyboard.dismiss(),
    });
    return () => controller.dispose();
  }, [controller, router]);

  const onLogoTap = () => {
    const now = Date.now();
    if (now - lastLogoTap.current <= DOUBLE_TAP_MS) {
      lastLogoTap.current = 0;
      router.pushPage(() => <ChangeEnvPage />);
    } else {
      lastLogoTap.current = now;
    }
  };

  return (
    <LoadingOverlay isLoading={isLoading}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Pressable
          onPress={onLogoTap}
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="Quenvar"
          testID="login-logo"
        >
          {Assets.svg.loginLogo.svg({ height: 120 })}
        </Pressable>
        <TextFieldWithValidation
          hintText="Login"
          accessibilityLabel="Login name"
          controller={controller.loginText}
          errorText={controller.loginErrorMessage}
          keyboardType="email-address"
        />
        <TextFieldWithValidation
          hintText="Password"
          controller={controller.passwordText}
          errorText={controller.passwordErrorMessage}
          keyboardType="visible-password"
          isPassword
        />
        <BlueButton label="Login" onTap={() => void controller.loginUser()} />
        <View style={styles.divider} accessible={false}>
          <View style={styles.line} />
          <Text style={styles.or}>or</Text>
          <View style={styles.line} />
        </View>
        <Pressable
          onPress={() => router.push('/forgotPassword')}
          accessibilityRole="link"
          accessibilityLabel="Forgot password"
          style={styles.forgot}
        >
          <Text style={styles.forgotText}>{'Forgot password'.toUpperCase()}</Text>
        </Pressable>
      </ScrollView>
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
  or: { marginHorizontal: 12, fontFamily: interFamily(400), fontSize: 16, color: palette.darkBlue },
  forgot: { alignSelf: 'center', minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  forgotText: { fontFamily: interFamily(500), fontSize: 16, color: palette.blue },
});

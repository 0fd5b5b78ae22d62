import type { ReactElement } from 'react';

import { CommunicationPage } from '@/screens/communication/CommunicationPage';
import { ForgotPasswordPage } from '@/screens/forgot_password/ForgotPasswordPage';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { MyActivityPage } from '@/screens/my_activity/MyActivityPage';
import { QrScanner } from '@/screens/qr_scan/QrScanner';
import { SplashScreen } from '@/screens/splash/SplashScreen';

import { PendingScreen } from './PlainMessageScreen';
import type { RouteName } from './paths';
import { WebViewParams } from './WebViewParams';

/**
 * What each path builds. Every screen but the web view is built the same way each time; the web
 * view builder requires its extra value to be a `WebViewParams`.
 */
export const routeScreens: Record<RouteName, (extra: unknown) => ReactElement> = {
  splash: () => <SplashScreen />,
  qr: () => <QrScanner />,
  loginScreen: () => <LoginScreen />,
  profile: () => <PendingScreen path="/profile" />,
  communication: () => <CommunicationPage />,
  calendarEvents: () => <PendingScreen path="/calendarEvents" />,
  myActivity: () => <MyActivityPage />,
  toolboxHome: () => <PendingScreen path="/toolboxHome" />,
  changePassword: () => <PendingScreen path="/changePassword" />,
  forgotPassword: () => <ForgotPasswordPage />,
  webView: (extra) => {
    if (!(extra instanceof WebViewParams)) {
      throw new TypeError('"/webView" needs a WebViewParams as its extra value.');
    }
    return <PendingScreen path="/webView" />;
  },
};

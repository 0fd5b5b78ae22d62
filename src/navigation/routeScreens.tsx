import type { ReactElement } from 'react';

import { WithLaterFonts } from '@/core/fontLoading';

import { ForgotPasswordPage } from '@/screens/forgot_password/ForgotPasswordPage';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { ToolboxNavigation } from '@/screens/toolbox/grid/ToolboxNavigation';

import {
  ChangePasswordPage,
  CommunicationPage,
  EventsPage,
  MyActivityPage,
  ToolboxContentPage,
  ToolboxHomePage,
  ToolboxTilePage,
  UserProfile,
  WebViewPage,
} from './lazyRoutes';
import { QrScanner } from './LazyQrScanner';
import type { RouteName } from '@/core/routes';
import { WebViewParams } from '@/core/WebViewParams';

// Tiles open tile and content pages without a path; the pages draw tiles in turn.
ToolboxNavigation.pages = {
  tilePage: (title, pageId) => (
    <WithLaterFonts>
      <ToolboxTilePage title={title} pageId={pageId} />
    </WithLaterFonts>
  ),
  contentPage: (title, pageId) => (
    <WithLaterFonts>
      <ToolboxContentPage title={title} pageId={pageId} />
    </WithLaterFonts>
  ),
};

/**
 * What each path builds. Every screen but the web view is built the same way each time; the web
 * view builder requires its extra value to be a `WebViewParams`. The screens that draw the toolbox
 * themes' fonts or OpenSans show once those have loaded (a short wait at most).
 */
export const routeScreens: Record<RouteName, (extra: unknown) => ReactElement> = {
  splash: () => <SplashScreen />,
  qr: () => <QrScanner />,
  loginScreen: () => <LoginScreen />,
  profile: () => <UserProfile />,
  communication: () => <CommunicationPage />,
  calendarEvents: () => (
    <WithLaterFonts>
      <EventsPage />
    </WithLaterFonts>
  ),
  myActivity: () => (
    <WithLaterFonts>
      <MyActivityPage />
    </WithLaterFonts>
  ),
  toolboxHome: () => (
    <WithLaterFonts>
      <ToolboxHomePage title="Toolbox test" />
    </WithLaterFonts>
  ),
  changePassword: () => <ChangePasswordPage />,
  forgotPassword: () => <ForgotPasswordPage />,
  webView: (extra) => {
    if (!(extra instanceof WebViewParams)) {
      throw new TypeError('"/webView" needs a WebViewParams as its extra value.');
    }
    return <WebViewPage url={extra.url} title={extra.title} />;
  },
};

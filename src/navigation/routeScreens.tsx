import type { ReactElement } from 'react';

import { PendingScreen } from './PendingScreen';
import type { RouteName } from './paths';
import { WebViewParams } from './WebViewParams';

/**
 * What each path builds. Every screen but the web view is built the same way each time; the web
 * view builder requires its extra value to be a `WebViewParams`.
 */
export const routeScreens: Record<RouteName, (extra: unknown) => ReactElement> = {
  splash: () => <PendingScreen path="/splash" />,
  qr: () => <PendingScreen path="/qr" />,
  loginScreen: () => <PendingScreen path="/loginScreen" />,
  profile: () => <PendingScreen path="/profile" />,
  communication: () => <PendingScreen path="/communication" />,
  calendarEvents: () => <PendingScreen path="/calendarEvents" />,
  myActivity: () => <PendingScreen path="/myActivity" />,
  toolboxHome: () => <PendingScreen path="/toolboxHome" />,
  changePassword: () => <PendingScreen path="/changePassword" />,
  forgotPassword: () => <PendingScreen path="/forgotPassword" />,
  webView: (extra) => {
    if (!(extra instanceof WebViewParams)) {
      throw new TypeError('"/webView" needs a WebViewParams as its extra value.');
    }
    return <PendingScreen path="/webView" />;
  },
};

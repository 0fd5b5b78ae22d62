import { WebView } from 'react-native-webview';

import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import { logger } from '@/core/logger';
import { reportLaunchFailure } from '@/util/launchFailures';

import { openExternalUrl } from './urlLauncher';

export interface PortalWebViewProps {
  url: string;
  /** What the page is, for screen readers. */
  title: string;
}

/** Whether the web view shows `url`: on the phone it shows every address it is given. */
export function canShowInWebView(_url: string): boolean {
  return true;
}

/**
 * Hands a window or a file the portal page asks for to the phone's browser, outside the app: it
 * gets no link back to the page or the app. Only web addresses go; the snack bar tells the
 * resident when none could be opened.
 */
function openOutside(url: string): void {
  if (!/^https?:\/\//i.test(url)) return;
  openExternalUrl(url).catch(() => {
    // The address may carry an access token: it is not logged.
    logger.info('A window of a portal page could not be opened.');
    reportLaunchFailure();
  });
}

/**
 * The in-app web view on the phone, opened on `url`. The page runs in the web view's own process
 * and storage: the app gives it no bridge (no messages, no injected script), no files of the
 * phone and no plain-HTTP parts in a secure page. What portal forms use works as in a browser:
 * scripts and their storage, the system's dialogs for `alert()` and `confirm()`, downloads (the
 * download manager on Android, the browser on iOS), and new windows, which open in the phone's
 * browser, never as a second view inside the app and never by a page's script on its own.
 */
export function PortalWebView({ url, title }: PortalWebViewProps) {
  const texts = useAppLocalizations();
  return (
    <WebView
      source={{ uri: url }}
      style={{ flex: 1 }}
      accessibilityLabel={title}
      testID="portal-web-view"
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows
      javaScriptCanOpenWindowsAutomatically={false}
      onOpenWindow={(event) => openOutside(event.nativeEvent.targetUrl)}
      onFileDownload={(event) => openOutside(event.nativeEvent.downloadUrl)}
      downloadingMessage={texts.portalFileDownloading}
      lackPermissionToDownloadMessage={texts.portalFileNotDownloaded}
    />
  );
}

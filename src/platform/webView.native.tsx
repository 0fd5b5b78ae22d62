import { WebView } from 'react-native-webview';

export interface PortalWebViewProps {
  url: string;
  /** What the page is, for screen readers. */
  title: string;
}

/** Whether the web view shows `url`: on the phone it shows every address it is given. */
export function canShowInWebView(_url: string): boolean {
  return true;
}

/** The in-app web view on the phone, opened on `url` with the platform's default settings. */
export function PortalWebView({ url, title }: PortalWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={{ flex: 1 }}
      accessibilityLabel={title}
      testID="portal-web-view"
    />
  );
}

import type { PortalWebViewProps } from './webView.native';

/** The in-app web view in a browser: a frame that fills the page below the top bar. */
export function PortalWebView({ url, title }: PortalWebViewProps) {
  return (
    <iframe
      src={url}
      title={title}
      data-testid="portal-web-view"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' }}
    />
  );
}

// Types for the bundler-chosen implementations (webView.native.tsx, webView.web.tsx).
export { canShowInWebView, PortalWebView, type PortalWebViewProps } from './webView.native';

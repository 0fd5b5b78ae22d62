import type { PortalWebViewProps } from './webView.native';
import { portalFramePlan, type PortalFramePlan } from './portalFrame';
import { palette } from '@/core/palette';

function planFor(url: string): PortalFramePlan {
  return portalFramePlan(url, globalThis.location?.origin ?? '');
}

/** Whether the frame shows `url`: every web address; others ("javascript:", "null") are refused. */
export function canShowInWebView(url: string): boolean {
  return planFor(url).kind === 'frame';
}

/**
 * The in-app web view in a browser: a sandboxed frame that fills the page below the top bar (see
 * `portalFramePlan` for what the sandbox allows). A refused address gets no frame at all (the
 * page shows why instead, see `canShowInWebView`).
 */
export function PortalWebView({ url, title }: PortalWebViewProps) {
  const plan = planFor(url);
  if (plan.kind === 'refused') return null;
  return (
    <iframe
      src={url}
      title={title}
      sandbox={plan.sandbox}
      data-testid="portal-web-view"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: palette.white }}
    />
  );
}

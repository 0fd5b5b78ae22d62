/*
 * Renders the phone's portal web view and checks it at its boundary: the props handed to the
 * native view, and what its event handlers do when called directly with made-up native events. The
 * URL launcher is mocked, so an address that leaves the app shows up as a call on `openOutside`,
 * and a refused one as no call. Failures to open are read from the shared `launchFailures`
 * counter.
 */
import type { AppLanguage } from '@/core/AppLocalizations';
import { act, screen } from '@testing-library/react-native';

import { launchFailures } from '@/util/launchFailures';

import { renderWithContexts } from '../../test/renderWithApp';
import { openExternalUrl } from './urlLauncher';
import { PortalWebView } from './webView.native';

// Resolves by default because the component chains `.catch` on the result; a mock returning
// undefined would throw there.
jest.mock('./urlLauncher', () => ({ openExternalUrl: jest.fn(() => Promise.resolve()) }));
const openOutside = openExternalUrl as jest.Mock;

/**
 * Renders with the given language and returns the props of the element found by its test id, so
 * handlers can be called without a real web view.
 */
function webViewProps(locale: AppLanguage = 'en') {
  renderWithContexts(
    <PortalWebView url="https://care.example/portal/survey&AccessToken=t" title="Survey" />,
    locale,
  );
  return screen.getByTestId('portal-web-view').props as Record<string, unknown>;
}

describe('the web view on the phone', () => {
  test('gives the portal page what forms use, and no way into the app or the phone', () => {
    const props = webViewProps();
    // `toMatchObject` ignores props it does not name, so the bridge props need the separate check
    // below to be proved absent.
    expect(props).toMatchObject({
      source: { uri: 'https://care.example/portal/survey&AccessToken=t' },
      accessibilityLabel: 'Survey',
      javaScriptEnabled: true,
      domStorageEnabled: true,
      // New windows are asked for, one by one, and never opened by a script on its own.
      setSupportMultipleWindows: true,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      downloadingMessage: 'The file is being downloaded. You will find it in Downloads.',
    });
    // No bridge: the page cannot send the app messages or get script of the app's.
    for (const bridge of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'injectedJavaScriptObject',
    ]) {
      expect(props[bridge]).toBeUndefined();
    }
  });

  test("tells of downloads in the app's language", () => {
    expect(webViewProps('nl')).toMatchObject({
      downloadingMessage: 'Het bestand wordt gedownload. U vindt het bij Downloads.',
      lackPermissionToDownloadMessage:
        'Het bestand kan niet worden gedownload: de app mag geen bestanden op deze telefoon opslaan.',
    });
  });

  // Each event carries one field, named differently per handler, so its first value is the address
  // expected outside.
  test.each([
    ['a window the page opens', 'onOpenWindow', { targetUrl: 'https://forms.example/help' }],
    [
      'a file the page offers (iOS)',
      'onFileDownload',
      { downloadUrl: 'https://care.example/a.pdf' },
    ],
  ])('%s opens in the browser, outside the app', (_case, handler, nativeEvent) => {
    const props = webViewProps();
    (props[handler] as (event: object) => void)({ nativeEvent });
    // Comparing the whole call list also fails on a second call or an extra argument.
    expect(openOutside.mock.calls).toEqual([[Object.values(nativeEvent)[0]]]);
  });

  test('a window that is no web address is not handed on', () => {
    const props = webViewProps();
    const open = props.onOpenWindow as (event: object) => void;
    open({ nativeEvent: { targetUrl: 'javascript:alert(1)' } });
    open({ nativeEvent: { targetUrl: 'file:///data/user/0/app/files/login.box' } });
    expect(openOutside).not.toHaveBeenCalled();
  });

  test('a window the browser cannot open is told by the snack bar', async () => {
    // Rejects a single call only; later calls resolve again.
    openOutside.mockRejectedValueOnce(new Error('no browser'));
    // The counter is shared module state, so the test compares with its value beforehand and not
    // with a fixed number.
    const before = launchFailures.value;
    const props = webViewProps();
    // The handler returns before the rejection is handled and gives no promise to await. The async
    // `act` lets the pending promise callbacks run, so the failure has been counted by the time it
    // is checked.
    await act(async () => {
      (props.onOpenWindow as (event: object) => void)({
        nativeEvent: { targetUrl: 'https://forms.example/help' },
      });
    });
    expect(launchFailures.value).toBe(before + 1);
  });
});

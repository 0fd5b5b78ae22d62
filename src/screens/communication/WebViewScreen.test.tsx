/*
 * Renders the web view page with the browser's frame and checks which sandbox an address gets, or
 * that it gets no frame at all. The outcome depends on comparing the address with the page's own
 * origin, so each test runs with a fixed `location`, set before rendering and put back afterwards.
 */
import { screen } from '@testing-library/react-native';

import { registry } from '@/core/registry';

import { renderWithContexts } from '../../../test/renderWithApp';
import { ToolboxThemeController } from '@/managers/ToolboxThemeController';
import { WebViewScreen } from './WebViewScreen';

// The browser build's frame, as the web build's bundler picks it.
jest.mock('@/platform/webView', () => jest.requireActual('@/platform/webView.web'));

const APP = 'http://localhost:8080';
const globals = globalThis as { location?: { origin: string } };
const before = globals.location;
beforeEach(() => {
  globals.location = { origin: APP };
  registry.resetForTests();
  // `themeName` is the one field of the controller that the screen itself reads, for the title's
  // font.
  registry.registerSingleton(ToolboxThemeController, {
    themeName: '',
  } as unknown as ToolboxThemeController);
});
afterEach(() => {
  globals.location = before;
});

describe('the web view page in the browser', () => {
  // Granted to every framed page. Only another origin also gets `allow-same-origin`: together with
  // scripts, that would let a page on the app's own origin reach the app's storage and document.
  const forms = 'allow-scripts allow-forms allow-modals allow-downloads allow-popups';
  test.each([
    [
      "a portal page on the app's origin, sandboxed without that origin",
      `${APP}/wp_residentfilledforms.aspx?AccessToken=t`,
      forms,
    ],
    [
      "a backend-given page at another path on the app's origin, sandboxed as well",
      `${APP}/portal/survey&AccessToken=t`,
      forms,
    ],
    [
      'a page of another origin, sandboxed with its own origin',
      'https://portal.example/form.aspx?a=1',
      `${forms} allow-popups-to-escape-sandbox allow-same-origin`,
    ],
  ])('shows %s', (_case, url, sandbox) => {
    renderWithContexts(<WebViewScreen url={url} title="My forms" />);
    // The frame carries the web's `data-testid` instead of `testID`, so it is looked up by its
    // props.
    const frame = screen.UNSAFE_getByProps({ 'data-testid': 'portal-web-view' });
    expect(frame.props).toMatchObject({ src: url, sandbox, title: 'My forms' });
    expect(screen.queryByTestId('web-view-refused')).toBeNull();
  });

  // The top bar stays, with its title in capitals, so the resident can still go back from the
  // message.
  test('refuses an address that is not a web address, with a message instead of the frame', () => {
    renderWithContexts(<WebViewScreen url="javascript:alert(1)&AccessToken=t" title="Form" />);
    expect(screen.UNSAFE_queryAllByProps({ 'data-testid': 'portal-web-view' })).toEqual([]);
    expect(screen.getByRole('header', { name: 'This page cannot be opened here' })).toBeTruthy();
    expect(screen.getByText('FORM')).toBeTruthy();
  });
});

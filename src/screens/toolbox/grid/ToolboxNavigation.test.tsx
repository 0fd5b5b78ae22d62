/*
 * Checks which target ToolboxNavigation.go opens for a tile's object type and address. Before each
 * case the backend address, a stored sign-in, a mocked router and plain page builders are put in
 * place. The opened helper then boils down whatever was called, a pushed page, a pushed route or
 * an external launch, to one string that the table compares.
 */
import { registry } from '@/core/registry';
import { LoginSecurityData } from '@/models/LoginSecurityData';
import { TileRecord } from '@/models/TileRecord';
import type { Router } from '@/core/routes';
import { WebViewParams } from '@/core/WebViewParams';
import { openExternalUrl } from '@/platform/urlLauncher';
import { connectBackendAt } from '../../../../test/backendAt';
import { FakeStorageService } from '../../../../test/fakeStorageService';

import { ToolboxNavigation } from './ToolboxNavigation';

const appApiUrl = 'https://care.test';

jest.mock('@/platform/urlLauncher', () => ({
  openExternalUrl: jest.fn(() => Promise.resolve()),
}));

/**
 * The text "Order a meal" and the id 77 are fixed, so they return as title and page id in the
 * expected strings.
 */
function tileOf(objectType: string, objectUrl: string | null = null) {
  return TileRecord.fromJson({
    TileId: '1',
    TileName: 'n',
    TileText: 'Order a meal',
    TileTextColor: '',
    TileTextAlignment: '',
    TileIcon: '',
    TileIconColor: '',
    TileIconAlignment: '',
    TileBGColor: '',
    TileBGImageUrl: '',
    TileBGImageOpacity: 100,
    TileAction: { ObjectType: objectType, ObjectId: '77', ObjectUrl: objectUrl },
  });
}

describe('ToolboxNavigation.go', () => {
  let router: { push: jest.Mock; pushPage: jest.Mock };

  beforeEach(() => {
    registry.resetForTests();
    connectBackendAt(appApiUrl);
    FakeStorageService.register().putSecurityData(
      new LoginSecurityData('TOKEN-1', 'bearer', 3600, 'R', null, 'u'),
    );
    router = { push: jest.fn(), pushPage: jest.fn() };
    // Each builder renders a single template string, so the fragment's children are one plain
    // string that opened can return as it is.
    ToolboxNavigation.pages = {
      tilePage: (title, pageId) => <>{`tile:${title}:${pageId}`}</>,
      contentPage: (title, pageId) => <>{`content:${title}:${pageId}`}</>,
    };
  });

  // The router's mocks are looked at first and the external launch last, so a launch is reported
  // only when the router was left alone.
  const opened = () => {
    if (router.pushPage.mock.calls.length > 0) {
      // pushPage receives a function that builds the page, not the page itself, so it has to be
      // called here to get at the element.
      const page = (router.pushPage.mock.calls[0][0] as () => { props: { children: string } })();
      return page.props.children;
    }
    if (router.push.mock.calls.length > 0) {
      const [path, extra] = router.push.mock.calls[0] as [string, unknown];
      return extra instanceof WebViewParams ? `${path} ${extra.url} "${extra.title}"` : path;
    }
    const launched = (openExternalUrl as jest.Mock).mock.calls;
    return launched.length > 0 ? `launch ${launched[0][0]}` : 'nothing';
  };

  // Types are matched with their case: "Calendar" opens the events route, while "calendar" falls
  // through to a tile page. A form address that starts with "/" is put behind the backend's
  // address, and a missing form address still opens the web view, with null as its url.
  test.each([
    ['Service/Product', null, 'content:Order a meal:77'],
    ['Reception', null, 'content:Order a meal:77'],
    ['Location Calendar', null, 'content:Order a meal:77'],
    ['Mailbox', null, '/myActivity'],
    ['Calendar', null, '/calendarEvents'],
    ['calendar', null, 'tile:Order a meal:77'],
    ['Page', null, 'tile:Order a meal:77'],
    ['Web Link', 'https://news.example/today', 'launch https://news.example/today'],
    ['Web Link', null, 'launch '],
    [
      'New Dynamic Forms',
      `${appApiUrl}/form.aspx?Name=Meal`,
      `/webView ${appApiUrl}/form.aspx?Name=Meal&AccessToken=TOKEN-1 "Order a meal"`,
    ],
    [
      'Dynamic Forms',
      '/portal/survey',
      `/webView ${appApiUrl}/portal/survey&AccessToken=TOKEN-1 "Order a meal"`,
    ],
    // The token goes to the backend's own origin only.
    [
      'Dynamic Forms',
      'https://forms.example/survey?a=1',
      '/webView https://forms.example/survey?a=1 "Order a meal"',
    ],
    ['Dynamic Forms', null, '/webView null "Order a meal"'],
  ])('"%s" (%s) opens %s', (objectType, url, expected) => {
    // The type is passed twice, as the argument and inside the tile's action, just as TileGrid
    // does on a tap.
    ToolboxNavigation.go(router as unknown as Router, objectType, tileOf(objectType, url));
    expect(opened()).toBe(expected);
  });
});

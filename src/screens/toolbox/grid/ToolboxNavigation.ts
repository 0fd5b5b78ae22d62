import type { ReactElement } from 'react';

import { launchUrl } from '@/managers/launchUrl';
import { PortalAddresses } from '@/managers/PortalAddresses';
import type { TileRecord } from '@/models/TileRecord';
import type { Router } from '@/core/routes';
import { WebViewParams } from '@/core/WebViewParams';

/** Builds the toolbox pages that tiles open without a path (set once by the route table). */
interface ToolboxPageBuilders {
  tilePage(title: string, pageId: string): ReactElement;
  contentPage(title: string, pageId: string): ReactElement;
}

/** What a tap on a toolbox tile opens, by the tile action's object type. */
export class ToolboxNavigation {
  /**
   * The tile and content page builders. The pages draw the grid, whose taps open pages again, so
   * the route table hands the builders over instead of this module importing the pages.
   */
  static pages: ToolboxPageBuilders | undefined;

  /**
   * Tests `objectType` against the kinds in a fixed order, case-sensitively, as a substring; the
   * first match decides. `router` is the navigator of the page that shows the grid.
   */
  static go(router: Router, objectType: string, tile: TileRecord): void {
    const action = tile.tileAction;
    const has = (...kinds: string[]) => kinds.some((kind) => objectType.includes(kind));
    if (has('Service/Product', 'Reception', 'Location')) {
      const pages = ToolboxNavigation._pages();
      router.pushPage(() => pages.contentPage(tile.tileText, action.objectId));
    } else if (has('Mailbox')) {
      router.push('/myActivity');
    } else if (has('Calendar')) {
      router.push('/calendarEvents');
    } else if (has('Web Link')) {
      launchUrl(action.objectUrl ?? '');
    } else if (has('Dynamic Forms')) {
      router.push(
        '/webView',
        new WebViewParams(PortalAddresses.backendForm(action.objectUrl), tile.tileText),
      );
    } else {
      const pages = ToolboxNavigation._pages();
      router.pushPage(() => pages.tilePage(tile.tileText, action.objectId));
    }
  }

  private static _pages(): ToolboxPageBuilders {
    if (ToolboxNavigation.pages === undefined)
      throw new Error('The toolbox page builders are not set.');
    return ToolboxNavigation.pages;
  }
}

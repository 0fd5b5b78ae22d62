import { useRouter } from '@/core/RouterContext';
import { withThemeFont } from '@/widgets/themeFont';
import { TileGrid } from '@/screens/toolbox/grid/TileGrid';
import { ScreenFrame } from '@/widgets/ScreenFrame';

import { shownTitle } from './pageTitle';
import { ToolboxPageBody } from './ToolboxPageBody';
import { useToolboxThemeController } from '@/managers/ToolboxThemeController';
import { useToolboxPage } from './useToolboxPage';

export interface ToolboxTilePageProps {
  /** The text of the tile that opened the page. */
  title: string;
  /** The tile page's identifier (the tile action's object id). */
  pageId: string;
}

/** A tile page other than the home page, under a top bar with its title and a back arrow. */
export function TileScreen({ title, pageId }: ToolboxTilePageProps) {
  const router = useRouter();
  const themeController = useToolboxThemeController();
  const page = useToolboxPage(pageId, (controller) => controller.fetchToolboxPage(pageId));
  const shown = shownTitle(page.fetches, page.document, title);
  return (
    <ScreenFrame
      testID="toolbox-tile-page"
      topBar={{
        title: shown,
        waitingTitle: title,
        titleStyle: withThemeFont({}, themeController.themeName),
      }}
    >
      <ToolboxPageBody page={page} label={shown}>
        <TileGrid router={router} layout={page.document} themeName={themeController.themeName} />
      </ToolboxPageBody>
    </ScreenFrame>
  );
}

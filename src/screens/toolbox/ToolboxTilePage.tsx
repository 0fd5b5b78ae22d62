import { useRouter } from '@/core/RouterContext';
import { ToolboxFontWrapper } from '@/widgets/ToolboxFontWrapper';
import { ToolboxTileBuilder } from '@/screens/toolbox/grid/ToolboxTileBuilder';
import { HeaderAndBody } from '@/widgets/HeaderAndBody';
import { TopBar } from '@/widgets/TopBar';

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
export function ToolboxTilePage({ title, pageId }: ToolboxTilePageProps) {
  const router = useRouter();
  const themeController = useToolboxThemeController();
  const page = useToolboxPage(pageId, (controller) => controller.fetchToolboxPage(pageId));
  const shown = shownTitle(page.fetches, page.document, title);
  return (
    <HeaderAndBody
      testID="toolbox-tile-page"
      header={
        <TopBar
          title={shown}
          waitingTitle={title}
          titleStyle={ToolboxFontWrapper.buildFontWrapper({}, themeController.themeName)}
        />
      }
    >
      <ToolboxPageBody page={page} label={shown}>
        {ToolboxTileBuilder.build(router, page.document, themeController)}
      </ToolboxPageBody>
    </HeaderAndBody>
  );
}

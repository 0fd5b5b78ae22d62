import { registry } from '@/core/registry';
import { providedHook } from '@/util/providedHook';
import { logger } from '@/core/logger';
import { ToolboxManager } from '@/managers/ToolboxManager';
import type { LocationTheme } from '@/models/LocationTheme';

/**
 * The location theme every toolbox-styled screen reads when it draws: the last one fetched
 * successfully, kept for the whole run (also across a failed fetch and a logout).
 */
export class ToolboxThemeController {
  readonly toolboxManager = registry.get(ToolboxManager);
  private _theme: LocationTheme | null = null;

  get theme(): LocationTheme | null {
    return this._theme;
  }

  /** The theme's name, or "" when there is no theme or no name. */
  get themeName(): string {
    return this._theme?.themeName ?? '';
  }

  async fetchTheme(): Promise<void> {
    try {
      this._theme = await this.toolboxManager.fetchTheme();
    } catch (error) {
      logger.error('The location theme could not be fetched', error);
    }
  }
}

/** The ToolboxThemeController a screen uses: the app's own, or the one a provider hands. */
export const useToolboxThemeController = providedHook(() => registry.get(ToolboxThemeController));

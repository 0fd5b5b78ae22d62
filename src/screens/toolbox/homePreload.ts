import { getIt } from '@/core/getIt';
import type { ToolboxLayout } from '@/models/ToolboxLayout';

import { ToolboxController } from './ToolboxController';
import { ToolboxThemeController } from './ToolboxThemeController';

/** A fetch of the home page started before the home screen opened, for it to take over. */
export interface PreloadedPage<T> {
  controller: ToolboxController;
  fetch: Promise<T | null>;
  /** What the fetch gave, once it has ended (undefined while it runs). */
  result?: T | null;
}

/** A preload older than this is not taken: it belongs to no home screen that opens now. */
const KEPT_MS = 60_000;

let preloaded: { page: PreloadedPage<ToolboxLayout>; at: number } | null = null;

/**
 * Starts fetching what the home screen shows (the location theme and the pages, side by side)
 * before it opens, so that it is drawn once, with its grid. Resolves when both are in (or failed)
 * or after `waitMs`, whichever comes first; never rejects. The next home screen takes the fetch
 * over (`takePreloadedHome`), also one still running.
 */
export function preloadHome(waitMs: number): Promise<void> {
  const controller = new ToolboxController();
  const page: PreloadedPage<ToolboxLayout> = {
    controller,
    fetch: controller.fetchToolboxHomePage(getIt.get(ToolboxThemeController).fetchTheme()),
  };
  // Registered first, so the result is in place before the wait below ends.
  void page.fetch.then((result) => {
    page.result = result;
  });
  preloaded = { page, at: Date.now() };
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    page.fetch.then(() => undefined),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, waitMs);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** The home fetch that `preloadHome` started, once: null when there is none (or it is old). */
export function takePreloadedHome(): PreloadedPage<ToolboxLayout> | null {
  const taken = preloaded;
  preloaded = null;
  if (taken === null || Date.now() - taken.at > KEPT_MS) return null;
  return taken.page;
}

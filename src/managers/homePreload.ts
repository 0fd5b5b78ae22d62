import { registry } from '@/core/registry';
import { ToolboxManager } from '@/managers/ToolboxManager';
import type { ToolboxLayout } from '@/models/ToolboxLayout';

import { ToolboxThemeController } from './ToolboxThemeController';

/** How the home screen's fetch started before it opened ended: its pages, or its failure. */
export interface HomeAnswer {
  pages: ToolboxLayout[] | null;
  error: unknown;
  /** When the pages are an answer kept from before a failed request: when it was loaded. */
  storedAt: Date | null;
}

/** The home screen's theme and pages, asked for before it opened, for it to take over. */
export interface StartedHome {
  done: Promise<HomeAnswer>;
  /** The answer, once it is in (undefined while the requests run). */
  answer?: HomeAnswer;
}

/** A preload older than this is not taken: it belongs to no home screen that opens now. */
const KEPT_MS = 60_000;

let preloaded: { home: StartedHome; at: number } | null = null;

/**
 * Starts fetching what the home screen shows (the location theme and the pages, side by side)
 * before it opens, so that it is drawn once, with its grid. Resolves when both are in (or failed)
 * or after `waitMs`, whichever comes first; never rejects. The next home screen takes the fetch
 * over (`takePreloadedHome`), also one still running. Only the requests start here: the home
 * screen's controller and grid come with the screen's own file.
 */
export function preloadHome(waitMs: number): Promise<void> {
  let storedAt: Date | null = null;
  // The theme is asked for first, as the home screen's own fetch does.
  const theme = registry.get(ToolboxThemeController).fetchTheme();
  const home: StartedHome = {
    done: Promise.all([
      registry.get(ToolboxManager).fetchToolbox((loadedAt) => {
        storedAt = loadedAt;
      }),
      theme,
    ]).then(
      ([pages]): HomeAnswer => ({ pages, error: null, storedAt }),
      (error: unknown): HomeAnswer => ({ pages: null, error, storedAt: null }),
    ),
  };
  // Registered first, so the answer is in place before the wait below ends.
  void home.done.then((answer) => {
    home.answer = answer;
  });
  preloaded = { home, at: Date.now() };
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    home.done.then(() => undefined),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, waitMs);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** The home fetch that `preloadHome` started, once: null when there is none (or it is old). */
export function takePreloadedHome(): StartedHome | null {
  const taken = preloaded;
  preloaded = null;
  if (taken === null || Date.now() - taken.at > KEPT_MS) return null;
  return taken.home;
}

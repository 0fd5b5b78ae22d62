import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { loadFontFace } from './fontFace';
import { fontFiles } from './fontFiles';
import { fontLoads } from './fontLoads';
import type { FontFamily } from './fontFiles.types';
import { laterFonts } from './fonts';
import { logger } from './logger';

const { started: loads, settled } = fontLoads;

function loadFamily(family: FontFamily): Promise<void> {
  const started = loads.get(family);
  if (started !== undefined) return started;
  const load = loadFontFace(family, fontFiles[family])
    .catch((error: unknown) =>
      // The system font stands in for the family's text.
      logger.debug(`The font ${family} did not load`, error),
    )
    .finally(() => void settled.add(family));
  loads.set(family, load);
  return load;
}

/** Loads the families (each once per run); settles when every load has ended, loaded or not. */
export function loadFonts(families: readonly FontFamily[]): Promise<void> {
  return Promise.all(families.map(loadFamily)).then(() => undefined);
}

/** True when every family's load has ended. */
function fontsSettled(families: readonly FontFamily[]): boolean {
  return families.every((family) => settled.has(family));
}

/**
 * True once the families have loaded (or failed to), or once `waitMs` has passed, whichever
 * comes first: a screen whose fonts are slow then draws with what there is, never waits for
 * ever. Starts the families' loading when it has not started yet.
 */
export function useFontsReady(families: readonly FontFamily[], waitMs: number): boolean {
  const [ready, setReady] = useState(() => fontsSettled(families));
  useEffect(() => {
    if (ready) return;
    let active = true;
    const done = () => {
      if (active) setReady(true);
    };
    const timer = setTimeout(done, waitMs);
    void loadFonts(families).then(done);
    return () => {
      active = false;
      clearTimeout(timer);
    };
    // The families of a screen are fixed; the wait starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);
  return ready;
}

/** How long a screen waits for its fonts before it draws with the fonts there are. */
export const LATER_FONTS_WAIT_MS = 1500;

/**
 * A screen that draws the later fonts (the toolbox themes' families, OpenSans): it shows once
 * they are there, so no text changes its font after the screen is drawn. They have normally
 * loaded in the background by the time such a screen opens; until they have (at most
 * LATER_FONTS_WAIT_MS), the screen's place stays empty.
 */
export function WithLaterFonts({ children }: { children: ReactNode }) {
  const ready = useFontsReady(laterFonts, LATER_FONTS_WAIT_MS);
  return ready ? children : <View style={{ flex: 1 }} testID="fonts-loading" />;
}

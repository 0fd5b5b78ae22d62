import type { FontFamily } from './fontFiles.types';

/**
 * The font loads of this run (`fontLoading.tsx`): each family's one load, and the families whose
 * load has ended, loaded or failed.
 */
export const fontLoads = {
  started: new Map<FontFamily, Promise<void>>(),
  settled: new Set<FontFamily>(),
};

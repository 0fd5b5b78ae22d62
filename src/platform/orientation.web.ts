/**
 * Browsers allow an orientation lock only in full-screen mode, and many have none at all, so the
 * web build asks when it can and otherwise lays out for a portrait phone regardless.
 */
export async function lockPortraitUp(): Promise<void> {
  const orientation = globalThis.screen?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  if (orientation?.lock === undefined) return;
  try {
    await orientation.lock('portrait-primary');
  } catch {
    // Not in full-screen mode, or not supported: nothing to do.
  }
}

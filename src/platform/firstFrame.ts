/**
 * How long ago (ms) the run's first frame was put on screen, for the first caller only; undefined
 * for later callers and where it is not known. On the phone the launch screen is that frame and
 * the splash screen continues it from its own first showing: undefined.
 */
export function takeFirstFrameAge(): number | undefined {
  return undefined;
}

/** The run starts at another screen than the splash: no later caller continues the first frame. */
export function forgetFirstFrame(): void {}

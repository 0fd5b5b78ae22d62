/**
 * Every screen's outermost element carries its route key under this data key (on the web the
 * attribute `data-screen`), so that a screen change can find the new screen's heading.
 */
export const SCREEN_DATA_KEY = 'screen';
export const SCREEN_ATTRIBUTE = `data-${SCREEN_DATA_KEY}`;

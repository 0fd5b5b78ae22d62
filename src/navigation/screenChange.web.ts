import { domNode } from '@/widgets/domNode';

import { SCREEN_ATTRIBUTE } from './screenMarker';
import { documentTitle, titleFromHeading } from './screenTitles';

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
/** How long a screen may take to draw its heading (it may wait for the backend first). */
const WAIT_MS = 5_000;

let latest = 0;

/**
 * The element each screen (its marked element) last had the keyboard focus on, so that a screen
 * the resident comes back to (Back) gives the focus back to what they left it from: the tile or
 * the button that opened the screen above.
 */
const lastFocused = new WeakMap<Element, HTMLElement>();
let watching = false;

function watchFocus(): void {
  if (watching) return;
  watching = true;
  document.addEventListener('focusin', ({ target }) => {
    const element = domNode(target);
    const screen = element?.closest(`[${SCREEN_ATTRIBUTE}]`);
    if (element && screen) lastFocused.set(screen, element);
  });
}

function screenElement(screenKey: string): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>(`[${SCREEN_ATTRIBUTE}]`)).find(
    (element) => element.getAttribute(SCREEN_ATTRIBUTE) === screenKey,
  );
}

function headingOf(screen: HTMLElement): HTMLElement | null {
  for (const heading of Array.from(screen.querySelectorAll<HTMLElement>(HEADING))) {
    const rect = heading.getBoundingClientRect();
    if (rect.width > 0 && rect.height > 0 && heading.closest('[aria-hidden="true"]') === null)
      return heading;
  }
  return null;
}

/**
 * Another screen is on top: the document title names it (its route's title, else its heading)
 * and, unless it is the first screen of the page, the keyboard focus moves to its heading, so
 * that a screen reader reads the new screen from its start and Tab goes on from there. A screen
 * that draws its heading later (after loading) gets the focus when the heading appears. A screen
 * the resident comes back to gives the focus back to the element they left it from (the tile
 * that opened the screen above), while that is still on it.
 */
export function onScreenShown(screenKey: string, title: string | null, moveFocus: boolean): void {
  watchFocus();
  const run = ++latest;
  // After the new screen's first paint: finding the heading reads the layout and the focus move
  // restyles, which would otherwise hold the screen's first frame back.
  afterNextPaint(() => {
    if (run !== latest) return;
    document.title = documentTitle(title);
    follow(run, screenKey, title, moveFocus);
  });
}

/** Runs `work` in the task after the next frame has been painted. */
function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(work, 0));
}

function follow(run: number, screenKey: string, title: string | null, moveFocus: boolean): void {
  const started = Date.now();
  const attempt = () => {
    if (run !== latest) return;
    const screen = screenElement(screenKey);
    const heading = screen === undefined ? null : headingOf(screen);
    if (screen === undefined || heading === null) {
      if (Date.now() - started < WAIT_MS) setTimeout(attempt, 50);
      return;
    }
    if (title === null) document.title = documentTitle(titleFromHeading(heading.textContent ?? ''));
    if (!moveFocus) return;
    // The resident has already moved on into the screen: the focus stays where they put it.
    const active = document.activeElement;
    if (active !== null && active !== document.body && screen.contains(active)) return;
    // Back on a screen the resident left: the focus goes back to where they were.
    const back = lastFocused.get(screen);
    if (back?.isConnected && back.closest('[aria-hidden="true"], [inert]') === null) {
      back.focus({ preventScroll: true });
      if (document.activeElement === back) {
        back.scrollIntoView({ block: 'nearest' });
        return;
      }
    }
    // A heading is not a control: it takes the focus when told, and is no stop of the Tab key.
    // Nor does it draw a focus ring: it is where reading starts, not something to press.
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.style.outline = 'none';
    heading.focus({ preventScroll: true });
  };
  attempt();
}

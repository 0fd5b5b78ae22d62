import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility';

/** The insets of a notched phone, in CSS px: the status bar with its camera cut-out on top and
 * the home indicator (or gesture bar) at the bottom. */
interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** A phone-sized window (an iPhone of 390 x 844 pt) with its status bar and home indicator. */
const PHONE = { width: 390, height: 844 } as const;
const PHONE_INSETS: Insets = { top: 47, bottom: 34, left: 0, right: 0 };

/**
 * The same phone with the software keyboard up, as Android's `adjustResize` shows it: the window
 * made shorter by the keyboard, which also covers the home indicator (so no bottom inset).
 */
const SHORT_WINDOW = { width: 390, height: 420 } as const;
const SHORT_WINDOW_INSETS: Insets = { top: 47, bottom: 0, left: 0, right: 0 };

const current = new WeakMap<Page, Insets>();
const sessions = new WeakMap<Page, CDPSession>();

/**
 * Sets the insets through Chromium's DevTools; they feed CSS `env(safe-area-inset-*)`. The
 * override lasts as long as its DevTools session, which is kept for the page's life.
 */
async function setInsets(page: Page, insets: Insets): Promise<void> {
  let session = sessions.get(page);
  if (session === undefined) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
  current.set(page, insets);
}

/** The phone profile: a phone-sized window with a status bar and a home indicator. */
export async function setPhoneProfile(page: Page, insets: Insets = PHONE_INSETS): Promise<void> {
  await page.setViewportSize(PHONE);
  await setInsets(page, insets);
}

/** The phone profile with the keyboard up: the window made shorter, the top inset kept. */
export async function withShortWindow(page: Page): Promise<void> {
  await page.setViewportSize(SHORT_WINDOW);
  await setInsets(page, SHORT_WINDOW_INSETS);
}

/** The insets the page was last given (none: all 0). */
function insetsOf(page: Page): Insets {
  return current.get(page) ?? { top: 0, bottom: 0, left: 0, right: 0 };
}

interface Overlap {
  what: string;
  top: number;
  bottom: number;
}

/**
 * Checks that no visible control, text or embedded page lies under an inset: each one's visible
 * part (its box cut by every scrolling or clipping box around it and by the window) keeps out of
 * the bands the insets cover. Waits a moment for the layout to follow changed insets. `screen`
 * names the screen in the failure message.
 */
export async function expectClearOfInsets(page: Page, screen: string): Promise<void> {
  const insets = insetsOf(page);
  const find = () =>
    page.evaluate((inset): Overlap[] => {
      const width = window.innerWidth;
      const height = window.innerHeight;
      type Box = { left: number; top: number; right: number; bottom: number };
      const cut = (a: Box, b: Box): Box => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      });
      const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
      const shown = (el: Element): boolean => {
        if (el.closest('[aria-hidden="true"], [inert]') !== null) return false;
        for (let node: Element | null = el; node !== null; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.visibility === 'hidden' || style.display === 'none') return false;
          if (Number(style.opacity) === 0) return false;
        }
        return true;
      };
      /** The part of `box` that is drawn: cut by every clipping box around `el`. */
      const visiblePart = (el: Element, box: Box): Box => {
        let part = cut(box, { left: 0, top: 0, right: width, bottom: height });
        for (let node = el.parentElement; node !== null; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
            part = cut(part, node.getBoundingClientRect());
          if (style.position === 'fixed') break;
        }
        return part;
      };
      const describe = (el: Element, text?: string) =>
        text !== undefined
          ? `text "${text.slice(0, 40)}"`
          : `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${
              el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? ''
            }"`;
      // A screen or dialog still fading in is measured once it stands.
      const fading = (a: Animation) =>
        a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity;
      if (document.getAnimations().some(fading))
        return [{ what: 'an animation still running', top: 0, bottom: 0 }];
      const overlaps: Overlap[] = [];
      const check = (el: Element, box: Box, text?: string) => {
        const part = visiblePart(el, box);
        if (empty(part)) return;
        if (part.top < inset.top || part.bottom > height - inset.bottom)
          overlaps.push({
            what: describe(el, text),
            top: Math.round(part.top),
            bottom: Math.round(part.bottom),
          });
      };
      const controls = document.querySelectorAll(
        'button, a[href], input, textarea, select, iframe, [role="button"], [role="link"], [role="tab"]',
      );
      for (const el of controls) if (shown(el)) check(el, el.getBoundingClientRect());
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const parent = node.parentElement;
        if (text === '' || parent === null || !shown(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) check(parent, rect, text);
      }
      return overlaps;
    }, insets);
  await expect
    .poll(find, {
      message: `${screen}: controls or text under an inset (${JSON.stringify(insets)})`,
    })
    .toEqual([]);
}

/**
 * With the short window: the field can be focused and is then shown whole between the top inset
 * and the window's foot, and the button that sends the form can be scrolled to and pressed.
 */
async function expectFieldAndButtonReachable(
  page: Page,
  field: Locator,
  button: Locator,
): Promise<void> {
  const insets = insetsOf(page);
  const height = page.viewportSize()?.height ?? 0;
  const within = async (locator: Locator) => {
    const box = await locator.boundingBox();
    expect(box, 'it is laid out').not.toBeNull();
    expect(box!.y).toBeGreaterThanOrEqual(insets.top - 0.5);
    expect(box!.y + box!.height).toBeLessThanOrEqual(height - insets.bottom + 0.5);
  };
  await field.scrollIntoViewIfNeeded();
  await field.focus();
  await expect(field).toBeFocused();
  await expect(field).toBeInViewport({ ratio: 1 });
  await within(field);
  await button.scrollIntoViewIfNeeded();
  await expect(button).toBeInViewport({ ratio: 1 });
  await within(button);
  // Nothing lies over it: a press would reach it.
  await button.click({ trial: true });
}

/**
 * A screenshot in e2e/artifacts/<name>.png with the inset bands drawn over the page (striped, as
 * the status bar and home indicator would cover it), so what lies under them shows.
 */
export async function screenshotWithInsets(page: Page, name: string): Promise<void> {
  const insets = insetsOf(page);
  await page.evaluate((inset) => {
    const band = (edge: 'top' | 'bottom', size: number) => {
      if (size <= 0) return;
      const el = document.createElement('div');
      el.dataset.insetBand = edge;
      el.setAttribute('aria-hidden', 'true');
      Object.assign(el.style, {
        position: 'fixed',
        left: '0',
        right: '0',
        [edge]: '0',
        height: `${size}px`,
        zIndex: '2147483647',
        pointerEvents: 'none',
        background:
          'repeating-linear-gradient(45deg, rgba(204,0,0,0.35) 0 6px, rgba(204,0,0,0.1) 6px 12px)',
      });
      document.body.appendChild(el);
    };
    band('top', inset.top);
    band('bottom', inset.bottom);
  }, insets);
  await page.screenshot({ path: `e2e/artifacts/${name}.png`, animations: 'disabled' });
  await page.evaluate(() =>
    document.querySelectorAll('[data-inset-band]').forEach((el) => el.remove()),
  );
}

/** A form's field and the button that sends it. */
export type FieldAndButton = [field: Locator, button: Locator];

/**
 * Checks the screen on the phone: nothing under the status bar or the home indicator, then the
 * same with the keyboard up (the short window), where each field and its button can be reached.
 * Screenshots: phone-<name>-insets.png and phone-<name>-short.png. Leaves the phone profile on.
 */
export async function checkPhoneScreen(page: Page, name: string, forms: FieldAndButton[] = []) {
  await expectClearOfInsets(page, `${name} (phone)`);
  await screenshotWithInsets(page, `phone-${name}-insets`);
  await expectAccessible(page, `${name} (phone)`, { reflow: false });

  await withShortWindow(page);
  await expectClearOfInsets(page, `${name} (short window)`);
  for (const [field, submit] of forms) await expectFieldAndButtonReachable(page, field, submit);
  if (forms.length > 0) await forms[forms.length - 1]![0].focus();
  await screenshotWithInsets(page, `phone-${name}-short`);
  await setPhoneProfile(page);
}

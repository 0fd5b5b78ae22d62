import type { Page } from '@playwright/test';

import { settle } from './textFit';

/** The window of a 1,280 px wide screen at 400 % zoom, in CSS pixels. */
export const REFLOW_VIEWPORT = { width: 320, height: 200 };

/**
 * Resolves once the page has taken up the new window size: the window reports it and the
 * layout stays the same over three frames in a row (or after 120 frames, at most).
 */
async function settleLayout(page: Page): Promise<void> {
  await page.waitForFunction(
    ({ width, height }) => window.innerWidth === width && window.innerHeight === height,
    REFLOW_VIEWPORT,
  );
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const fingerprint = () => {
          const root = document.scrollingElement ?? document.documentElement;
          const main = document.querySelector('[role="main"]')?.getBoundingClientRect();
          return [
            root.scrollWidth,
            root.scrollHeight,
            document.getElementsByTagName('*').length,
            main?.width,
            main?.height,
          ].join(' ');
        };
        let last = '';
        let same = 0;
        let frames = 0;
        const step = () => {
          const now = fingerprint();
          same = now === last ? same + 1 : 0;
          last = now;
          frames += 1;
          if (same >= 3 || frames >= 120) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/**
 * Checks the screen in a window of 320 x 200 (a page at 400 % zoom) and restores the window's
 * size afterwards. Findings, one line each:
 * - the page, or a scroll container in it, scrolls sideways;
 * - a control cannot be scrolled into view: once scrolled to, less of it shows than the whole
 *   control or half the window's height, or what shows is covered (by a header that stays put,
 *   for example), so a control reached with Tab is hidden. While a modal dialog is open only its
 *   controls count; a passing notice in a live region may cover a control.
 * The scroll positions of the page are put back as they were.
 */
export async function findReflowProblems(page: Page, controls: string): Promise<string[]> {
  const before = page.viewportSize();
  await page.setViewportSize(REFLOW_VIEWPORT);
  try {
    await settleLayout(page);
    return await page.evaluate((selector) => {
      const out: string[] = [];
      const TOLERANCE = 1;
      const scrolls = (style: CSSStyleDeclaration) =>
        /auto|scroll/.test(style.overflowX) || /auto|scroll/.test(style.overflowY);
      const describe = (el: Element): string => {
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        const name =
          el.getAttribute('aria-label') ??
          el.getAttribute('placeholder') ??
          (el.textContent ?? '').trim().slice(0, 40);
        return `${role} "${name}"`;
      };
      const root = document.scrollingElement ?? document.documentElement;
      if (root.scrollWidth > window.innerWidth + TOLERANCE)
        out.push(`the page scrolls sideways (${root.scrollWidth} px wide)`);

      const all = Array.from(document.body.querySelectorAll('*'));
      const scrollers = all.filter((el) => scrolls(getComputedStyle(el)));
      for (const el of scrollers) {
        const style = getComputedStyle(el);
        if (/auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth + TOLERANCE)
          out.push(`${describe(el)} scrolls sideways (${el.scrollWidth} in ${el.clientWidth})`);
      }
      const positions = [root, ...scrollers].map(
        (el) => [el, el.scrollLeft, el.scrollTop] as const,
      );

      const shown = (el: Element) =>
        el.checkVisibility({
          checkOpacity: true,
          checkVisibilityCSS: true,
          opacityProperty: true,
          visibilityProperty: true,
        } as CheckVisibilityOptions) && el.closest('[aria-hidden="true"], [inert]') === null;
      /** The part of `el` that the boxes around it and the window let through. */
      const open = (el: Element) => {
        const rect = el.getBoundingClientRect();
        let { left, right, top, bottom } = rect;
        for (let up = el.parentElement; up !== null; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const box = up.getBoundingClientRect();
          if (style.overflowX !== 'visible') {
            left = Math.max(left, box.left);
            right = Math.min(right, box.right);
          }
          if (style.overflowY !== 'visible') {
            top = Math.max(top, box.top);
            bottom = Math.min(bottom, box.bottom);
          }
        }
        left = Math.max(left, 0);
        top = Math.max(top, 0);
        right = Math.min(right, window.innerWidth);
        bottom = Math.min(bottom, window.innerHeight);
        return { rect, left, right, top, bottom };
      };

      /** Hidden whole by a box that clips without scrolling (a pager's page not shown). */
      const offStage = (el: Element) => {
        const rect = el.getBoundingClientRect();
        for (let up = el.parentElement; up !== null; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (scrolls(style)) return false;
          if (style.overflowX !== 'hidden' && style.overflowY !== 'hidden') continue;
          const box = up.getBoundingClientRect();
          if (
            rect.right <= box.left ||
            rect.left >= box.right ||
            rect.bottom <= box.top ||
            rect.top >= box.bottom
          )
            return true;
        }
        return false;
      };

      const wanted = window.innerHeight / 2;
      // While a modal dialog is open only its own controls can be reached.
      const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(shown);
      const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1]! : document;
      for (const el of Array.from(scope.querySelectorAll(`${selector},[tabindex]`))) {
        if (!el.matches(selector) && (el as HTMLElement).tabIndex < 0) continue;
        if ((el as HTMLElement).tabIndex < 0 || !shown(el) || offStage(el)) continue;
        const size = el.getBoundingClientRect();
        if (size.width === 0 || size.height === 0) continue;
        el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const part = open(el);
        const height = part.bottom - part.top;
        const width = part.right - part.left;
        if (
          height + TOLERANCE < Math.min(part.rect.height, wanted) ||
          width + TOLERANCE < Math.min(part.rect.width, window.innerWidth)
        ) {
          out.push(
            `${describe(el)}: scrolled to, ${Math.max(0, Math.round(width))} x ` +
              `${Math.max(0, Math.round(height))} of its ${Math.round(part.rect.width)} x ` +
              `${Math.round(part.rect.height)} shows`,
          );
          continue;
        }
        const hit = document.elementFromPoint(
          (part.left + part.right) / 2,
          (part.top + part.bottom) / 2,
        );
        // A passing notice (a live region that closes by itself) may lie over a control.
        if (
          hit !== null &&
          !el.contains(hit) &&
          !hit.contains(el) &&
          hit.closest('[aria-live]:not([aria-live="off"])') === null
        )
          out.push(`${describe(el)}: scrolled to, it is covered by ${describe(hit)}`);
      }
      for (const [el, left, top] of positions) {
        el.scrollLeft = left;
        el.scrollTop = top;
      }
      return out;
    }, controls);
  } finally {
    if (before !== null) await page.setViewportSize(before);
    await settle(page);
  }
}

import type { Page } from '@playwright/test';

/**
 * Waits until the screen stands still: no CSS animation or transition that ends (a dialog's
 * fade) is running, and nothing that is moved or faded by its style (a page sliding in) changed
 * place, size or opacity over two frames. Endless animations (a spinner) are not waited for.
 */
export async function motionEnded(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      const ending = document
        .getAnimations()
        .some(
          (a) =>
            a.playState === 'running' &&
            Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
        );
      if (ending) return false;
      const shapes = () =>
        Array.from(document.querySelectorAll('[style*="transform"], [style*="opacity"]'))
          .map((el) => {
            const r = el.getBoundingClientRect();
            return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(el).opacity}`;
          })
          .join(';');
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const before = shapes();
      await frame();
      await frame();
      return shapes() === before;
    },
    undefined,
    { polling: 50 },
  );
}

import type { Page } from '@playwright/test';

/**
 * Watches the page from its start for an element marked `aria-modal` that is not itself the
 * named dialog: at every change of the document (every element added, every attribute changed)
 * each `aria-modal` element must carry `role="dialog"` and a name (`aria-label` or
 * `aria-labelledby`). `modalMarkFaults` gives what was seen otherwise, at any moment, also for
 * a dialog's first frame or while it fades in or out.
 */
export async function watchModalMarks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const faults: string[] = [];
    (window as unknown as { __modalMarkFaults: string[] }).__modalMarkFaults = faults;
    const check = () => {
      for (const element of Array.from(document.querySelectorAll('[aria-modal]'))) {
        const role = element.getAttribute('role');
        const named = element.hasAttribute('aria-label') || element.hasAttribute('aria-labelledby');
        if (role !== 'dialog' || !named) {
          const fault = `aria-modal on <${element.tagName.toLowerCase()} role="${role}"${named ? ' named' : ' unnamed'}>`;
          if (!faults.includes(fault)) faults.push(fault);
        }
      }
    };
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-modal', 'role', 'aria-label', 'aria-labelledby'],
    });
  });
}

export function modalMarkFaults(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __modalMarkFaults?: string[] }).__modalMarkFaults ?? [],
  );
}

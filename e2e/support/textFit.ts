import type { Page } from '@playwright/test';

/**
 * Checks that no text on the screen is cut: run in the page, returns one line per finding.
 *
 * A visible element that holds text itself (not only through its children) is cut when
 * - its content is wider or taller than its box by more than 1 px (so text that runs off the
 *   right edge, a one-line text that ends in an ellipsis and a text clamped to a number of lines
 *   all count), unless the element is a real scroll container;
 * - it is partly hidden by a box around it that clips what overflows it (overflow hidden);
 *   an element hidden whole, such as a page of a pager that is not shown, is not cut;
 * - it is an empty text field whose hint is wider than the field.
 * Icons drawn with an icon font are pictures, not texts, and are left out.
 */
export async function findCutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const TOLERANCE = 1;
    const out: string[] = [];
    const describe = (el: Element, text: string): string => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      return `"${text.slice(0, 50)}"${id === undefined || id === null ? '' : ` [in ${id}]`}`;
    };
    const scrolls = (style: CSSStyleDeclaration, axis: 'x' | 'y') =>
      /auto|scroll/.test(axis === 'x' ? style.overflowX : style.overflowY);
    const clips = (style: CSSStyleDeclaration, axis: 'x' | 'y') =>
      /hidden|clip/.test(axis === 'x' ? style.overflowX : style.overflowY);
    const shown = (el: Element) =>
      el.checkVisibility({
        checkOpacity: true,
        checkVisibilityCSS: true,
        opacityProperty: true,
        visibilityProperty: true,
      } as CheckVisibilityOptions);
    const ownText = (el: Element) =>
      Array.from(el.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();

    /**
     * The first box around `el`, below its scroll container, that clips it in part; null when
     * none does or when one hides it whole (a pager's page that is not shown is not cut).
     */
    const partlyClippedBy = (el: Element, rect: DOMRect): Element | null => {
      for (let up = el.parentElement; up !== null && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (scrolls(style, 'x') || scrolls(style, 'y')) return null;
        const x = clips(style, 'x');
        const y = clips(style, 'y');
        if (!x && !y) continue;
        const box = up.getBoundingClientRect();
        const outside =
          (x && (rect.right <= box.left || rect.left >= box.right)) ||
          (y && (rect.bottom <= box.top || rect.top >= box.bottom));
        if (outside) return null;
        const over =
          (x && (box.left - rect.left > TOLERANCE || rect.right - box.right > TOLERANCE)) ||
          (y && (box.top - rect.top > TOLERANCE || rect.bottom - box.bottom > TOLERANCE));
        if (over) return up;
      }
      return null;
    };

    let measure: CanvasRenderingContext2D | null = null;
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE' || !shown(el)) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(el);

      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        if (el.value !== '' || el.placeholder === '') continue;
        measure ??= document.createElement('canvas').getContext('2d');
        if (measure === null) continue;
        measure.font = style.font;
        measure.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
        const room =
          el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const needed = measure.measureText(el.placeholder).width;
        if (needed > room + TOLERANCE)
          out.push(
            `${describe(el, el.placeholder)}: the hint needs ${Math.ceil(needed)} px, the field has ${Math.floor(room)}`,
          );
        continue;
      }

      // A timed event's box is as high as the event lasts and as wide as its column beside the
      // events it overlaps: a title too long for it is shortened there by design. The box's
      // label (what a screen reader says) carries the whole title and its times.
      if (el.closest('[data-testid^="event-tile-box"]') !== null) continue;
      const text = ownText(el);
      // An icon font's glyph (a character of the private use area) is a picture, not text.
      if (text === '' || style.display === 'inline' || /^[\uE000-\uF8FF\s]+$/u.test(text)) continue;
      const reasons: string[] = [];
      const wide = el.scrollWidth > el.clientWidth + TOLERANCE && !scrolls(style, 'x');
      // Glyphs may reach a little beyond their line (a font whose ascent and descent exceed its
      // line height): that is no cut while nothing clips them, which the check of the boxes
      // around the text sees. A text taller than its box by more than that is cut or runs out.
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      const clipsItself =
        clips(style, 'y') || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
      const overflowY = el.scrollHeight - el.clientHeight;
      const tall =
        !scrolls(style, 'y') &&
        overflowY > TOLERANCE &&
        (clipsItself || overflowY > lineHeight / 3);
      if (wide)
        reasons.push(
          style.textOverflow === 'ellipsis'
            ? 'ends in an ellipsis'
            : `is ${el.scrollWidth} px wide in a box of ${el.clientWidth}`,
        );
      if (tall)
        reasons.push(
          style.webkitLineClamp !== 'none' && style.webkitLineClamp !== ''
            ? `is clamped to ${style.webkitLineClamp} lines`
            : `is ${el.scrollHeight} px high in a box of ${el.clientHeight}`,
        );
      if (partlyClippedBy(el, rect) !== null) reasons.push('is partly hidden by the box around it');
      if (reasons.length > 0) out.push(`${describe(el, text)} ${reasons.join(', ')}`);
    }
    return out;
  });
}

/**
 * The text spacing a resident may set with a style sheet of their own: line height 1.5 times
 * the font size, letter spacing 0.12 and word spacing 0.16 times it, 2 times it after
 * paragraphs. No text may be cut with it.
 */
const TEXT_SPACING_CSS = `
  * { line-height: 1.5 !important; letter-spacing: 0.12em !important;
      word-spacing: 0.16em !important; }
  p { margin-bottom: 2em !important; }
`;

/** Runs `check` with the text-spacing style sheet in force, then removes the sheet. */
export async function withTextSpacing<T>(page: Page, check: () => Promise<T>): Promise<T> {
  await page.evaluate((css) => {
    const sheet = document.createElement('style');
    sheet.id = 'e2e-text-spacing';
    sheet.textContent = css;
    document.head.appendChild(sheet);
  }, TEXT_SPACING_CSS);
  try {
    await settle(page);
    return await check();
  } finally {
    await page.evaluate(() => document.getElementById('e2e-text-spacing')?.remove());
    await settle(page);
  }
}

/** Waits until the page has laid out and drawn what changed (two animation frames). */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

import { findReflowProblems, REFLOW_VIEWPORT } from './reflow';
import { findCutTexts, settle, withTextSpacing } from './textFit';

/**
 * The rule sets every screen is checked against: WCAG 2.0, 2.1 and 2.2, levels A and AA, and
 * axe's best practices.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** The smallest touch area of a control, in CSS pixels, both ways. */
const MIN_TARGET = 48;

/**
 * What counts as a control: native controls, the roles a resident can press or tick, and
 * anything in the tab order.
 */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="menuitem"]',
].join(',');

/**
 * axe's rules that depend on the window's size: a scroll area appears when a screen gets short,
 * and a heading may be laid out away. They run again in the small windows of the check.
 */
const WINDOW_RULES = ['scrollable-region-focusable', 'page-has-heading-one'];

/** A phone held sideways, in CSS pixels. */
const LANDSCAPE_VIEWPORT = { width: 760, height: 360 };

/**
 * What every screen's structure needs, at the window's size as it stands: the window-dependent
 * axe rules (whatever their impact), and exactly one level-one heading that a screen reader
 * finds (an `h1` without another role, or a heading of level 1; not hidden, not inert).
 */
async function findStructureProblems(page: Page, exclude: string[]): Promise<string[]> {
  let axe = new AxeBuilder({ page }).withRules(WINDOW_RULES);
  for (const selector of exclude) axe = axe.exclude(selector);
  const { violations } = await axe.analyze();
  const out = violations.map(
    (v) =>
      `${v.id}: ${v.help}` +
      v.nodes
        .slice(0, 3)
        .map((node) => `\n    at ${node.target.join(' ')}`)
        .join(''),
  );
  // While a modal dialog is open the page behind it is hidden, and the dialog is named by its own
  // title: the page's heading is not to be found then.
  const modalOpen = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-modal="true"]')).some(
      (el) =>
        el.closest('[aria-hidden="true"], [inert]') === null && el.getClientRects().length > 0,
    ),
  );
  const headings = await page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]'))
      .filter((el) => {
        const role = el.getAttribute('role');
        const level = el.getAttribute('aria-level') ?? (role === null ? el.tagName.slice(1) : null);
        if ((role !== null && role !== 'heading') || level !== '1') return false;
        // Not drawn (also inside a hidden screen: `display` is not inherited), or invisible.
        if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden')
          return false;
        return el.closest('[aria-hidden="true"], [inert]') === null;
      })
      .map((el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)),
  );
  if (modalOpen ? headings.length > 1 : headings.length !== 1)
    out.push(
      `${headings.length} level-one headings instead of one` +
        (headings.length > 0 ? `: ${headings.map((h) => `"${h}"`).join(', ')}` : ''),
    );
  return out;
}

/** `check` with the window set to `size`; the window gets its size back afterwards. */
async function inWindow<T>(
  page: Page,
  size: { width: number; height: number },
  check: () => Promise<T>,
): Promise<T> {
  const before = page.viewportSize();
  await page.setViewportSize(size);
  try {
    await settle(page);
    await settle(page);
    return await check();
  } finally {
    if (before !== null) await page.setViewportSize(before);
    await settle(page);
  }
}

interface AccessibilityOptions {
  /** CSS selectors of parts axe leaves out (for example a third party's frame). */
  exclude?: string[];
  /**
   * Whether the 320 x 200 reflow pass runs (default true). The phone profile keeps a phone's
   * window and its insets; the same screens reflow in the journeys without them.
   */
  reflow?: boolean;
}

/** The browser's text size as a percentage of the usual 16 px. */
async function textSizePercent(page: Page): Promise<number> {
  return page.evaluate(
    () => (parseFloat(getComputedStyle(document.documentElement).fontSize) / 16) * 100,
  );
}

interface TargetFinding {
  what: string;
  width: number;
  height: number;
  focusable: boolean;
}

/**
 * Checks the screen as it stands, at the page's current viewport:
 * - axe with the WCAG 2.2 AA rule sets and its best practices; any serious or critical finding
 *   fails;
 * - every visible control has a touch area of at least 48 x 48 CSS px (a control whose drawing is
 *   smaller grows its box with invisible padding, see `touchArea` in src/widgets, so its box is
 *   what a pointer hits and what is measured);
 * - every visible control can be reached with the keyboard (it is in the tab order);
 * - no text is cut (e2e/support/textFit.ts), as it stands and with the text spacing a resident
 *   may set (line height 1.5, letter spacing 0.12em, word spacing 0.16em);
 * - at the usual text size, the screen reflows into a window of 320 x 200 (400 % zoom): nothing
 *   scrolls sideways and every control can be scrolled into view uncovered
 *   (e2e/support/reflow.ts). The window gets its size back afterwards;
 * - the screen has exactly one level-one heading, and no scroll area that the keyboard cannot
 *   reach, as it stands, at 320 x 200 and held sideways (760 x 360).
 * `screen` names the screen in the failure message.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: AccessibilityOptions = {},
): Promise<void> {
  let axe = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  for (const selector of options.exclude ?? []) axe = axe.exclude(selector);
  const { violations } = await axe.analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const axeReport = serious.map(
    (v) =>
      `  ${v.impact} ${v.id}: ${v.help}\n` +
      v.nodes
        .slice(0, 5)
        .map((node) => `    at ${node.target.join(' ')}\n      ${node.failureSummary ?? ''}`)
        .join('\n'),
  );

  const findings = await page.evaluate(
    ({ selector, min }): TargetFinding[] => {
      const visible = (el: Element): boolean => {
        const rect = el.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) return false;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        return el.closest('[aria-hidden="true"], [inert]') === null;
      };
      const describe = (el: Element): string => {
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        const name =
          el.getAttribute('aria-label') ??
          el.getAttribute('placeholder') ??
          (el.textContent ?? '').trim().slice(0, 40);
        const id = el.getAttribute('data-testid');
        return `${role} "${name}"${id === null ? '' : ` [${id}]`}`;
      };
      const out: TargetFinding[] = [];
      for (const el of Array.from(document.querySelectorAll(`${selector},[tabindex]`))) {
        // An element with tabindex -1 and no role of a control is only a focus target (a
        // heading that receives the focus on a screen change), not a control.
        if (!el.matches(selector) && (el as HTMLElement).tabIndex < 0) continue;
        if (!visible(el)) continue;
        if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true')
          continue;
        const rect = el.getBoundingClientRect();
        const focusable = (el as HTMLElement).tabIndex >= 0;
        if (rect.width + 0.5 < min || rect.height + 0.5 < min || !focusable) {
          out.push({
            what: describe(el),
            width: Math.round(rect.width * 10) / 10,
            height: Math.round(rect.height * 10) / 10,
            focusable,
          });
        }
      }
      return out;
    },
    { selector: CONTROLS, min: MIN_TARGET },
  );
  const viewport = page.viewportSize();
  const targetReport = findings.map(
    (f) =>
      `  ${f.what}: ` +
      [
        f.width + 0.5 < MIN_TARGET || f.height + 0.5 < MIN_TARGET
          ? `touch area ${f.width} x ${f.height}, needs ${MIN_TARGET} x ${MIN_TARGET}`
          : null,
        f.focusable ? null : 'not reachable with the keyboard',
      ]
        .filter((x) => x !== null)
        .join('; '),
  );

  const cut = await findCutTexts(page);
  const cutWithSpacing = await withTextSpacing(page, () => findCutTexts(page));
  const reflow =
    options.reflow !== false && Math.abs((await textSizePercent(page)) - 100) < 1
      ? await findReflowProblems(page, CONTROLS)
      : [];
  const exclude = options.exclude ?? [];
  const structure = await findStructureProblems(page, exclude);
  const smallWindows =
    options.reflow !== false
      ? [
          ...(
            await inWindow(page, REFLOW_VIEWPORT, () => findStructureProblems(page, exclude))
          ).map((line) => `at 320 x 200: ${line}`),
          ...(
            await inWindow(page, LANDSCAPE_VIEWPORT, () => findStructureProblems(page, exclude))
          ).map((line) => `in landscape: ${line}`),
        ]
      : [];

  const section = (title: string, lines: string[]) =>
    lines.length > 0 ? [title, ...lines.map((line) => `  ${line}`)] : [];
  const problems = [
    ...(axeReport.length > 0 ? ['axe (serious or critical):', ...axeReport] : []),
    ...(targetReport.length > 0 ? ['controls:', ...targetReport] : []),
    ...section('cut text:', cut),
    ...section('cut text with wider text spacing:', cutWithSpacing),
    ...section('at 320 x 200:', reflow),
    ...section('structure:', [...structure, ...smallWindows]),
  ];
  expect(
    problems,
    `Accessibility of "${screen}" at ${viewport?.width ?? '?'} x ${viewport?.height ?? '?'}:\n` +
      problems.join('\n'),
  ).toEqual([]);
}

/** The control of that label or name: a field by its label, or a button, link or tab by name. */
function control(page: Page, name: string): Locator {
  return page
    .getByLabel(name, { exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .or(page.getByRole('link', { name, exact: true }))
    .or(page.getByRole('tab', { name, exact: true }))
    .first();
}

/**
 * Presses Tab (Shift+Tab with `backwards`) until `target` has the keyboard focus; fails when it
 * is not reached within `maxPresses`. A text names the control as `control` does. Returns it.
 */
export async function tabTo(
  page: Page,
  target: Locator | string,
  { backwards = false, maxPresses = 25 }: { backwards?: boolean; maxPresses?: number } = {},
): Promise<Locator> {
  const locator = typeof target === 'string' ? control(page, target) : target;
  await expect(locator).toBeVisible();
  const focused = () => locator.evaluate((el) => el === document.activeElement).catch(() => false);
  for (let presses = 0; presses < maxPresses; presses++) {
    if (await focused()) return locator;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  if (await focused()) return locator;
  const at = await page.evaluate(() => {
    const el = document.activeElement;
    return el === null ? 'nothing' : `${el.tagName} ${el.getAttribute('aria-label') ?? ''}`;
  });
  throw new Error(
    `${String(target)} was not reached with ${maxPresses} Tab presses (focus: ${at})`,
  );
}

function luminance(rgb: [number, number, number]): number {
  const [r, g, b] = rgb.map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The contrast ratio of two CSS colours given as "rgb(...)" / "rgba(...)" or "#RRGGBB". */
export function contrastRatio(a: string, b: string): number {
  const parse = (color: string): [number, number, number] => {
    const hex = /^#([0-9a-f]{6})$/i.exec(color.trim());
    if (hex !== null) {
      const n = parseInt(hex[1]!, 16);
      return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
    }
    const parts = /rgba?\(([^)]+)\)/
      .exec(color)?.[1]
      ?.split(/[ ,/]+/)
      .map(Number);
    if (parts === undefined || parts.length < 3) throw new Error(`Not a colour: ${color}`);
    return [parts[0]!, parts[1]!, parts[2]!];
  };
  const [la, lb] = [luminance(parse(a)), luminance(parse(b))];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * Fails unless the text field `field` (which must have the keyboard focus) is marked by a ring
 * at least 2 px wide whose colour has 3:1 against `background` (the screen's background) and
 * against the field's own white.
 */
export async function expectFocusRing(field: Locator, background = '#EFEEEC'): Promise<void> {
  await expect(field).toBeFocused();
  // The ring is drawn by the field's rounded box around the input.
  const ring = await field.evaluate((input) => {
    const box = input.closest('[data-testid="text-field-box"]') as HTMLElement;
    const style = getComputedStyle(box);
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      color: style.outlineColor,
      inside: getComputedStyle(box).backgroundColor,
    };
  });
  expect(ring.style, 'focus ring style').not.toBe('none');
  expect(ring.width, 'focus ring width').toBeGreaterThanOrEqual(2);
  expect(
    contrastRatio(ring.color, background),
    'focus ring against the screen',
  ).toBeGreaterThanOrEqual(3);
  expect(
    contrastRatio(ring.color, ring.inside),
    'focus ring against the field',
  ).toBeGreaterThanOrEqual(3);
}

/** Fails unless the keyboard focus is on a heading named `name`. */
export async function expectFocusOnHeading(page: Page, name: string | RegExp): Promise<void> {
  await expect(page.getByRole('heading', { name })).toBeFocused();
}

/**
 * Sets the browser's font-size setting to `percent` of the usual 16 px, as a resident does in
 * the browser's settings. Call before opening the page.
 */
export async function setBrowserTextSize(page: Page, percent: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round((16 * percent) / 100) },
  });
}

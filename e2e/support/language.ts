import { expect, type Page } from '@playwright/test';

import { appLocalizationTables, type AppLocalizations } from '@/core/AppLocalizations';

export const english = appLocalizationTables.en;
export const dutch = appLocalizationTables.nl;

const HOLE = '\u0001';
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** An entry as written, with a hole for each value a text that takes values is given. */
function written(table: AppLocalizations, key: keyof AppLocalizations): string {
  const entry: unknown = table[key];
  return typeof entry === 'function'
    ? (entry as (...values: string[]) => string)(...Array<string>(entry.length).fill(HOLE))
    : String(entry);
}

/**
 * The English table's texts that Dutch writes otherwise, as patterns of a whole text, as written
 * and in capitals (as headings and some buttons draw them; a value stands for any text), with
 * their keys. Case counts: a lower-case word of the backend's ("messages") is not the app's.
 */
const englishOnly: { key: string; patterns: string[] }[] = (
  Object.keys(english) as (keyof AppLocalizations)[]
)
  .filter((key) => key !== 'localeName' && written(english, key) !== written(dutch, key))
  // A text that is mostly its values ("<title>, <start> to <end>") would match any sentence with
  // a comma and a "to"; such texts are left to the Jest check of the screens.
  .filter((key) => (written(english, key).split(HOLE).join('').match(/\p{L}/gu) ?? []).length >= 4)
  .map((key) => {
    const text = written(english, key).trim();
    return {
      key,
      patterns: [text, text.toUpperCase()].map(
        (form) => `^(?:${escape(form).split(HOLE).join('[\\s\\S]+?')})$`,
      ),
    };
  });

/**
 * Fails when the page shows or names anything in English of the app's own: a visible text, a
 * screen-reader label or description, a field's hint, or the document title, that is one of the
 * English table's texts Dutch writes otherwise. Backend data is not in the table and passes.
 */
export async function expectNoEnglishText(page: Page, screen: string): Promise<void> {
  const found = await page.evaluate((patterns) => {
    const matchers = patterns.map(({ key, patterns: forms }) => ({
      key,
      re: forms.map((form) => new RegExp(form)),
    }));
    const texts = new Set<string>();
    const add = (text: string | null | undefined) => {
      const trimmed = text?.replace(/[ \t\u00A0]+/g, ' ').trim();
      if (trimmed) texts.add(trimmed);
    };
    const visible = (element: Element) => {
      if (element.closest('[aria-hidden="true"]') !== null) return false;
      const style = getComputedStyle(element);
      return style.display !== 'none' && style.visibility !== 'hidden';
    };
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (!visible(element)) continue;
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('');
      add(own);
      for (const attribute of ['aria-label', 'aria-description', 'placeholder', 'title', 'alt'])
        add(element.getAttribute(attribute));
    }
    add(document.title.replace(/ – Quenvar$/, ''));
    add(document.title);
    const hits: string[] = [];
    for (const text of texts) {
      // Lines of a text drawn over several lines are texts of their own too.
      for (const candidate of [text, text.replace(/\s+/g, ' '), ...text.split('\n')]) {
        const hit = matchers.find(({ re }) => re.some((form) => form.test(candidate.trim())));
        if (hit !== undefined) hits.push(`${hit.key}: "${candidate.trim()}"`);
      }
    }
    return [...new Set(hits)];
  }, englishOnly);
  expect(found, `English app texts on ${screen}`).toEqual([]);
}

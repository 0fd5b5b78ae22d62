import { expect, test, type Page } from '@playwright/test';

import { anna, signIn } from './support/residents';

/** A name with Greek and Cyrillic letters, which the Latin font files do not hold. */
const GIVEN = 'Ζωή';
const LAST = 'Петрова';

/** The fonts Chromium draws a node's text with: each family, and whether it is a web font. */
async function fontsDrawing(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts.map((font) => ({ family: font.familyName, webFont: font.isCustomFont }));
}

test('Greek and Cyrillic letters are drawn in the web font, whose files load only once such a letter is on screen', async ({
  page,
}) => {
  const fontFiles: string[] = [];
  page.on('request', (request) => {
    if (/\.woff2(\?|$)/.test(request.url())) fontFiles.push(new URL(request.url()).pathname);
  });
  // The resident's name as the backend sends it, with letters from two other scripts.
  await page.route('**/api/auth/resident?*', async (route) => {
    const answer = await route.fetch();
    const resident = { ...(await answer.json()), ResidentGivenName: GIVEN, ResidentLastName: LAST };
    await route.fulfill({ response: answer, json: resident });
  });
  await signIn(page, anna);
  await expect(page.getByTestId('toolbox-grid')).toBeVisible({ timeout: 15_000 });
  // Up to home no such letter was drawn: no file of them was fetched.
  expect(fontFiles.filter((file) => /\.(greek|cyrillic)\./.test(file))).toEqual([]);
  expect(fontFiles.some((file) => /Inter_400Regular\.[^.]*\.?woff2$/.test(file))).toBe(true);

  await page.getByRole('button', { name: 'My profile' }).click();
  const name = page.getByRole('heading', { name: `${GIVEN} ${LAST}` });
  await expect(name).toBeVisible();
  await expect
    .poll(() => fontFiles.filter((file) => /\.(greek|cyrillic)\./.test(file)).length)
    .toBe(2);
  // Every letter of the name is drawn by the app's font, none by the browser's fallback.
  await name.evaluate((element) => element.setAttribute('data-probe', 'name'));
  await expect
    .poll(async () => {
      const fonts = await fontsDrawing(page, '[data-probe="name"]');
      return fonts.length === 0
        ? ['no font']
        : fonts.filter((f) => !f.webFont).map((f) => f.family);
    })
    .toEqual([]);
  await page.screenshot({ path: 'e2e/artifacts/profile-greek-cyrillic-name.png' });
});

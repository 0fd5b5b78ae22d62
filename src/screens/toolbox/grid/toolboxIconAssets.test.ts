/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { toolboxIconAssets, toolboxIconSize, type ToolboxIconStyle } from './toolboxIconAssets';

/**
 * Four levels up from the grid folder (toolbox, screens, src, root), so moving this test means
 * changing the path.
 */
const root = path.resolve(__dirname, '../../../..');
const assetDir = (style: string) => path.join(root, 'assets/svg/app_toolbox', style);
/**
 * Keeps the .svg files alone, so the LICENSE.txt beside them is no icon; sorted, because the tests
 * compare these lists in order.
 */
const svgNames = (style: string) =>
  readdirSync(assetDir(style))
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length))
    .sort();

const styles: ToolboxIconStyle[] = ['minimalistic', 'modern', 'retro'];
/**
 * The union over the three styles: an icon added to one style makes the other two fail until they
 * have it as well.
 */
const allNames = [...new Set(styles.flatMap(svgNames))].sort();

/** Every `TileIcon` of the development backend's seed that draws an icon. */
function seedIcons(): string[] {
  const found = new Set<string>();
  // Looks at any depth of the JSON; strings, numbers and null match neither branch and end the
  // recursion.
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') {
      const { TileIcon } = value as { TileIcon?: unknown };
      // The same two names for which `tileIcon` draws nothing, so they need no file.
      if (typeof TileIcon === 'string' && TileIcon !== '' && TileIcon !== 'icon-name') {
        found.add(TileIcon);
      }
      Object.values(value).forEach(walk);
    }
  };
  walk(JSON.parse(readFileSync(path.join(root, 'dev-backend/seed/toolbox.json'), 'utf8')));
  return [...found].sort();
}

/** The problems of an SVG file for a tinted tile icon; empty when it is fine. */
function svgProblems(text: string): string[] {
  const problems: string[] = [];
  // Anchored at the start, so an XML declaration or a comment before the tag is refused. Returning
  // early matters: `attr` reads the captured attributes.
  const open = /^<svg\b([^>]*)>/.exec(text.trim());
  if (!open) return ['does not start with <svg>'];
  // The leading whitespace keeps `width` from matching inside `stroke-width`.
  const attr = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(open[1])?.[1];
  if (attr('xmlns') !== 'http://www.w3.org/2000/svg') problems.push('no SVG namespace');
  const viewBox = attr('viewBox')?.split(' ').map(Number);
  // "0 0 24 24" passes and "0 0 24 20" does not. A side that is no number fails too, since NaN
  // differs from itself, and "0 0 0 0" fails the last test.
  if (!viewBox || viewBox.length !== 4 || viewBox[2] !== viewBox[3] || !(viewBox[2] > 0)) {
    problems.push(`viewBox ${attr('viewBox')} is not square`);
  }
  if (attr('width') !== String(toolboxIconSize) || attr('height') !== String(toolboxIconSize)) {
    problems.push(`size ${attr('width')} x ${attr('height')}`);
  }
  // Tags nest and close, nothing but tags; colours are black or none (the tint replaces them).
  const stack: string[] = [];
  // Each well-formed tag is replaced by nothing while the callback checks it, so whatever is left
  // in `rest` is text, a comment or a malformed tag.
  const rest = text
    .trim()
    .replace(
      /<(\/?)([A-Za-z][\w:-]*)((?:\s+[\w:-]+="[^"<>]*")*)\s*(\/?)>/g,
      (_tag, closing: string, name: string, attributes: string, selfClosing: string) => {
        if (closing) {
          // For `<g><path></g>` the pop gives "path", which is reported against `</g>`, and "g"
          // stays on the stack to be reported as left open.
          if (stack.pop() !== name) problems.push(`</${name}> closes nothing open`);
        } else if (!selfClosing) stack.push(name);
        for (const [, key, value] of attributes.matchAll(/([\w:-]+)="([^"]*)"/g)) {
          if ((key === 'fill' || key === 'stroke') && value !== '#000' && value !== 'none') {
            problems.push(`${key}="${value}"`);
          }
        }
        return '';
      },
    );
  if (stack.length > 0) problems.push(`<${stack.join('>, <')}> left open`);
  if (rest.trim() !== '') problems.push(`stray text ${JSON.stringify(rest.trim().slice(0, 40))}`);
  if (/currentColor|<(script|image|use|foreignObject)\b|href=|url\(/.test(text)) {
    problems.push('currentColor or a reference outside the drawing');
  }
  return problems;
}

const mapSource = readFileSync(path.join(__dirname, 'toolboxIconAssets.ts'), 'utf8');

it.each(styles)('the %s icon set is complete, well-formed and listed exactly', (style) => {
  const names = svgNames(style);
  expect(names).toEqual(allNames);
  expect(names).toEqual(expect.arrayContaining(seedIcons()));

  // Gathers the problems of all files first, so one failure shows each broken icon by name.
  const broken = names
    .map((name) => [
      name,
      svgProblems(readFileSync(path.join(assetDir(style), `${name}.svg`), 'utf8')),
    ])
    .filter(([, problems]) => problems.length > 0);
  expect(broken).toEqual([]);

  expect(Object.keys(toolboxIconAssets[style]).sort()).toEqual(names);
  // Each entry requires its own file (the values under Jest are stand-ins, so read the source).
  const block = new RegExp(`\\n  ${style}: \\{([^}]*)\\}`).exec(mapSource)?.[1] ?? '';
  // Reads the entries in source order without sorting, so the next check also requires the map to
  // be written in sorted order, with unquoted keys.
  const entries = [...block.matchAll(/(\w+): require\('([^']+)'\)/g)].map(([, name, file]) => [
    name,
    file,
  ]);
  expect(entries).toEqual(
    names.map((name) => [name, `../../../../assets/svg/app_toolbox/${style}/${name}.svg`]),
  );
  expect(readFileSync(path.join(assetDir(style), 'LICENSE.txt'), 'utf8')).toMatch(/MIT License/);
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const sprites = require('../../../../scripts/toolboxIconSprites.cjs') as {
  spriteOf: (style: string) => string;
};

it.each(styles)(
  'the web sheet of %s icons holds each icon file under a view of its own cell',
  (style) => {
    const sheet = readFileSync(
      path.join(root, 'assets/svg/app_toolbox/sprites', `${style}.svg`),
      'utf8',
    );
    // Written from the icon files as they are now (run scripts/toolboxIconSprites.cjs again).
    expect(sheet).toBe(sprites.spriteOf(style));
    const size = toolboxIconSize;
    // The sheet's own size is one icon's, so that an image of it keeps an icon's shape.
    expect(sheet).toMatch(
      new RegExp(`^<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" `),
    );
    // A view that departs from this pattern (x of 0, its `<svg>` directly after it) is not
    // matched, so its name is missing from the comparison below.
    const cells = [
      ...sheet.matchAll(/<view id="([^"]+)" viewBox="0 (\d+) (\d+) (\d+)"\/><svg y="(\d+)"/g),
    ].map(([, name, top, width, height, y]) => ({ name, top: Number(top), width, height, y }));
    expect(cells.map(({ name }) => name)).toEqual(svgNames(style));
    for (const [i, cell] of cells.entries()) {
      // Name and top are the cell's own values; what this checks is the icon-sized view and a
      // drawing that starts at the view's top.
      expect(cell).toEqual({
        name: cell.name,
        top: cell.top,
        width: `${size}`,
        height: `${size}`,
        y: `${cell.top}`,
      });
      // Keeps neighbouring icons out of a view: with a size of 50, tops of 0 and 50 pass, while 0
      // and 40 would overlap.
      if (i > 0) expect(cell.top).toBeGreaterThanOrEqual(cells[i - 1].top + size);
    }
  },
);

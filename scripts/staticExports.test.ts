/** @jest-environment node */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { lateAssignedExports } from './staticExports';

const root = path.resolve(__dirname, '..');

/**
 * Walks the folder depth first and returns full paths of `.ts` and `.tsx` files. Test files are
 * left out because the rule is about modules of the app.
 */
function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

it.each([
  ['export let x = 1;\nexport function set(v) { x = v; }', ['x']],
  ['let x = 1;\nexport { x };\nexport const set = (v) => { x += v; };', ['x']],
  ['let x = 1;\nexport default x;\nfunction bump() { x++; }', ['x']],
  // Assigned while the module runs (a TypeScript enum, a start-up flag): importers see the end.
  ['export var E;\n(function (E) { E.A = "a"; })(E || (E = {}));', []],
  ['export let on = false;\nif (globalThis.flag) on = true;', []],
  ['let y = 1;\nexport const x = 2;\nexport function set(v) { y = v; }', []],
])('finds the exports a function assigns again: %s', (source, names) => {
  // The source is passed in, so no `probe.js` is read from disk; the `.js` name selects the Hermes
  // syntax plugin instead of the TypeScript one.
  expect(lateAssignedExports('probe.js', source).map((e) => e.name)).toEqual(names);
});

it("no module of the app exports a name that it assigns again later (the phone's exports are plain values)", () => {
  // Here the source is left out, so each file is read from disk. Every offender becomes one line
  // with its path, name and assignment lines, which the failed comparison prints.
  const late = [path.join(root, 'index.ts'), ...appFiles(path.join(root, 'src'))].flatMap((file) =>
    lateAssignedExports(file).map(
      (e) => `${path.relative(root, file)}: ${e.name} (lines ${e.lines.join(', ')})`,
    ),
  );
  expect(late).toEqual([]);
});

// The web build's tile icon sheets: one SVG file per icon style holding every icon of that style
// (assets/svg/app_toolbox/sprites/<style>.svg), each icon under a <view> named after it, so that
// the page loads and reads one image per style and draws each tile icon as
// `<img src=".../<style>.svg#<name>">`. Built from the single icon files that
// scripts/copyToolboxIcons.mjs writes; `node scripts/toolboxIconSprites.cjs` writes them again.
/* global __dirname */
const { mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const assetRoot = path.join(root, 'assets', 'svg', 'app_toolbox');
const SPRITE_STYLES = ['minimalistic', 'modern', 'retro'];

/** Each icon's cell in the sheet: the icon's drawn size plus a gap, one icon under the other. */
const GAP = 4;

/** The sheet of one style, from its icon files (each `<svg width=S height=S viewBox=...>`). */
function spriteOf(style, dir = path.join(assetRoot, style)) {
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.svg'))
    .sort();
  let size = 0;
  const cells = files.map((file, index) => {
    const svg = readFileSync(path.join(dir, file), 'utf8').trim();
    const open = /^<svg\b([^>]*)>/.exec(svg);
    const width = open && /\swidth="(\d+)"/.exec(open[1]);
    if (!open || !width || !svg.endsWith('</svg>')) {
      throw new Error(`${file}: expected one <svg> element with a width`);
    }
    size = Number(width[1]);
    const y = index * (size + GAP);
    const attributes = open[1].replace(/\s(xmlns|width|height)="[^"]*"/g, '');
    const name = file.slice(0, -'.svg'.length);
    const body = svg.slice(open[0].length, -'</svg>'.length);
    return (
      `<view id="${name}" viewBox="0 ${y} ${size} ${size}"/>` +
      `<svg y="${y}" width="${size}" height="${size}"${attributes}>${body}</svg>`
    );
  });
  // The sheet's own size and view are one icon's, so that an image of it keeps an icon's shape
  // (its fitting into the image box takes the file's size, not the view's).
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="0 0 ${size} ${size}">\n${cells.join('\n')}\n</svg>\n`
  );
}

/** Writes the three sheets. */
function writeSprites() {
  const out = path.join(assetRoot, 'sprites');
  mkdirSync(out, { recursive: true });
  for (const style of SPRITE_STYLES) writeFileSync(path.join(out, `${style}.svg`), spriteOf(style));
}

module.exports = { SPRITE_STYLES, spriteOf, writeSprites };

if (require.main === module) {
  writeSprites();
  console.log(`wrote ${SPRITE_STYLES.length} icon sheets into ${path.join(assetRoot, 'sprites')}`);
}

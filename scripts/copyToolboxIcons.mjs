// `node scripts/copyToolboxIcons.mjs`: copies the tile icon sets from the icon packages into
// assets/svg/app_toolbox/<style>/<name>.svg, writes each package's licence beside them and
// generates src/screens/toolbox/grid/toolboxIconAssets.ts (the static requires the bundler needs)
// and the web build's sheets of icons (scripts/toolboxIconSprites.cjs).
//
// A tile names its icon by file name (`TileIcon`); the location theme picks the style. The three
// styles come from two packages, one drawing style each:
//   minimalistic  @tabler/icons, outline (2 px strokes)
//   modern        @phosphor-icons/core, fill
//   retro         @phosphor-icons/core, duotone (outline with a 20 % tone)
// The app tints an icon by painting every drawn pixel in one colour, so the copies are drawn in
// plain black (no currentColor, which a standalone image cannot resolve), keep the 20 % tone of
// the duotone set as opacity, and carry a square viewBox with one common drawn size.
import { createRequire } from 'node:module';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The drawn size of every icon, in logical pixels (the tile draws an icon at its own size). */
export const ICON_SIZE = 28;

/**
 * Our icon name → [@tabler/icons outline file, @phosphor-icons/core icon] (file names without
 * extension; phosphor's fill and duotone files add "-fill" and "-duotone").
 */
export const ICONS = {
  // The names the locations' tiles use today.
  activities: ['confetti', 'confetti'],
  calendar: ['calendar', 'calendar-blank'],
  chair: ['armchair', 'armchair'],
  form: ['clipboard-text', 'clipboard-text'],
  games: ['dice-5', 'dice-five'],
  heart: ['heart', 'heart'],
  home: ['home', 'house'],
  location: ['map-pin', 'map-pin'],
  mail: ['mail', 'envelope-simple'],
  // A help desk's headset: @tabler/icons has no service bell that reads as one at this size.
  reception: ['headset', 'headset'],
  restaurant: ['tools-kitchen-2', 'fork-knife'],
  web: ['world', 'globe'],
  // Further names for a location's administrator.
  info: ['info-circle', 'info'],
  phone: ['phone', 'phone'],
  doctor: ['stethoscope', 'stethoscope'],
  medicine: ['pill', 'pill'],
  music: ['music', 'music-notes'],
  shopping: ['shopping-cart', 'shopping-cart'],
  bus: ['bus', 'bus'],
  church: ['building-church', 'church'],
  laundry: ['wash-machine', 'washing-machine'],
  hairdresser: ['scissors', 'scissors'],
  library: ['books', 'books'],
  news: ['news', 'newspaper'],
  weather: ['sun', 'sun'],
  gym: ['barbell', 'barbell'],
  garden: ['plant', 'plant'],
  coffee: ['coffee', 'coffee'],
  birthday: ['cake', 'cake'],
  camera: ['camera', 'camera'],
  video: ['video', 'video-camera'],
  users: ['users-group', 'users-three'],
  chat: ['messages', 'chats'],
  bell: ['bell', 'bell'],
  settings: ['settings', 'gear'],
  map: ['map', 'map-trifold'],
  car: ['car', 'car'],
  // @tabler/icons has no taxi; a car with a pick-up pin is the nearest.
  taxi: ['car-pin', 'taxi'],
  bike: ['bike', 'bicycle'],
  star: ['star', 'star'],
  clock: ['clock', 'clock'],
  key: ['key', 'key'],
  wifi: ['wifi', 'wifi-high'],
  tv: ['device-tv', 'television'],
  lightbulb: ['bulb', 'lightbulb'],
  wheelchair: ['wheelchair', 'wheelchair'],
};

const packageDir = (name) => path.join(root, 'node_modules', ...name.split('/'));
const tablerDir = packageDir('@tabler/icons');
const phosphorDir = packageDir('@phosphor-icons/core');

const STYLES = {
  minimalistic: {
    pkg: '@tabler/icons',
    dir: tablerDir,
    file: ([tabler]) => path.join(tablerDir, 'icons', 'outline', `${tabler}.svg`),
  },
  modern: {
    pkg: '@phosphor-icons/core',
    dir: phosphorDir,
    file: ([, phosphor]) => path.join(phosphorDir, 'assets', 'fill', `${phosphor}-fill.svg`),
  },
  retro: {
    pkg: '@phosphor-icons/core',
    dir: phosphorDir,
    file: ([, phosphor]) => path.join(phosphorDir, 'assets', 'duotone', `${phosphor}-duotone.svg`),
  },
};

/** The icon as a small standalone SVG: black, square, `ICON_SIZE` wide, nothing but drawing. */
function tintReady(svg, source) {
  let out = svg
    .replace(/<\?xml[^>]*\?>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(title|desc|metadata)\b[\s\S]*?<\/\1>/g, '')
    // tabler's invisible 24 x 24 frame, drawn only to fix the bounding box.
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, '')
    .replace(/\s+class="[^"]*"/g, '')
    .replace(/currentColor/g, '#000')
    .replace(/\s+/g, ' ')
    .replace(/>\s+</g, '><')
    .replace(/\s*(\/?)>/g, '$1>')
    .trim();
  const open = out.match(/^<svg\b[^>]*>/);
  const viewBox = open?.[0].match(/\sviewBox="0 0 (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)"/);
  if (!open || !viewBox || viewBox[1] !== viewBox[2]) {
    throw new Error(`${source}: expected an <svg> with a square viewBox from 0 0`);
  }
  const attributes = open[0]
    .replace(/^<svg|>$/g, '')
    .replace(/\s(width|height)="[^"]*"/g, '')
    .trim();
  out = `<svg width="${ICON_SIZE}" height="${ICON_SIZE}" ${attributes}>${out.slice(open[0].length)}`;
  if (/url\(|<(image|script|foreignObject|use)\b|\shref=/i.test(out)) {
    throw new Error(`${source}: refers to something outside the drawing`);
  }
  return `${out}\n`;
}

function licence(pkg, dir) {
  const text = readFileSync(path.join(dir, 'LICENSE'), 'utf8').trim();
  const { version, license } = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
  return (
    `The icons in this folder are copied from the package ${pkg} ${version} ` +
    `(licence: ${license}), drawn in black, and renamed; its licence follows.\n\n${text}\n`
  );
}

const assetRoot = path.join(root, 'assets', 'svg', 'app_toolbox');
const names = Object.keys(ICONS).sort();
for (const [style, { pkg, dir, file }] of Object.entries(STYLES)) {
  const out = path.join(assetRoot, style);
  mkdirSync(out, { recursive: true });
  for (const old of readdirSync(out)) rmSync(path.join(out, old));
  for (const name of names) {
    const source = file(ICONS[name]);
    writeFileSync(path.join(out, `${name}.svg`), tintReady(readFileSync(source, 'utf8'), source));
  }
  writeFileSync(path.join(out, 'LICENSE.txt'), licence(pkg, dir));
}

const mapFile = path.join(root, 'src', 'screens', 'toolbox', 'grid', 'toolboxIconAssets.ts');
const styleBlock = (style) =>
  `  ${style}: {\n${names
    .map(
      (name) => `    ${name}: require('../../../../assets/svg/app_toolbox/${style}/${name}.svg'),`,
    )
    .join('\n')}\n  },`;
const source = `// Generated by scripts/copyToolboxIcons.mjs; run it again instead of editing this file.

export type ToolboxIconStyle = 'minimalistic' | 'modern' | 'retro';

/** The drawn size of every tile icon, in logical pixels (each file's width and height). */
export const toolboxIconSize = ${ICON_SIZE};

/** The tile icon files by style and icon name (the bundler needs each require spelled out). */
export const toolboxIconAssets: Record<ToolboxIconStyle, Record<string, number>> = {
${Object.keys(STYLES).map(styleBlock).join('\n')}
};
`;
const options = (await prettier.resolveConfig(mapFile)) ?? {};
writeFileSync(mapFile, await prettier.format(source, { ...options, filepath: mapFile }));
createRequire(import.meta.url)('./toolboxIconSprites.cjs').writeSprites();
console.log(`${names.length} icons in ${Object.keys(STYLES).length} styles; wrote ${mapFile}`);

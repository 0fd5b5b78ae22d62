// Draws the phone build's icon and launch screen pictures from the app's vector marks, in headless
// Chromium (CHROMIUM_PATH, or Chromium on PATH), and writes them into assets/icon/. The PNGs are
// committed, so a build needs no browser; run this again after changing a mark or a colour:
//
//   node scripts/renderAppIcons.mjs
//
// - icon.png (1024 x 1024, opaque): the white medal mark on the app's blue, the iOS icon and the
//   fallback of older Android launchers.
// - adaptive-icon.png (1024 x 1024, transparent): the white mark alone, small enough that every
//   launcher mask (down to the circle of the inner 66 of 108 dp) leaves it whole; the blue is the
//   adaptive icon's background colour in app.config.ts. Being one colour, it is also the themed
//   (monochrome) icon of Android 13 and later.
// - splash-icon.png (1152 x 1152, transparent): the launch screen's mark. Shown 288 wide (the size
//   of Android 12's launch icon), the mark is 175.853 wide, as the splash screen draws it on a
//   360-wide phone. The splash screen centres it above its version line, so the mark is lifted
//   16 of the 288 towards that place, as far as the circle Android 12 cuts the launch icon to
//   (192 of 288) allows.
// The script checks that nothing of a transparent picture lies outside its circle.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright';

import { findChromium, root } from './ensureDependencies.mjs';

/** The app's blue (palette.blue), the splash screen's background. */
const APP_BLUE = '#5068A8';

const MARK = readFileSync(path.join(root, 'assets/svg/logo_white.svg'), 'utf8');

/**
 * Each picture: its file, its square size, its background (none: transparent), the width of the
 * mark and how far it is lifted, as shares of the size, and the diameter of the circle (a share
 * of the size) that must hold all of the mark.
 */
const pictures = [
  { file: 'icon.png', size: 1024, background: APP_BLUE, markShare: 0.72, lift: 0, circle: 1 },
  {
    file: 'adaptive-icon.png',
    size: 1024,
    background: null,
    markShare: 0.5,
    lift: 0,
    circle: 66 / 108,
  },
  {
    file: 'splash-icon.png',
    size: 1152,
    background: null,
    markShare: 175.853 / 288,
    lift: 16 / 288,
    circle: 192 / 288,
  },
];

function pageOf({ size, background, markShare, lift }) {
  const mark = `data:image/svg+xml;base64,${Buffer.from(MARK).toString('base64')}`;
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: transparent; }
    #picture { width: ${size}px; height: ${size}px; display: flex; align-items: center;
      justify-content: center; background: ${background ?? 'transparent'}; }
    #picture img { width: ${(size * markShare).toFixed(3)}px; height: auto; display: block;
      transform: translateY(-${(size * lift).toFixed(3)}px); }
  </style></head><body><div id="picture"><img src="${mark}" alt=""></div></body></html>`;
}

/** In the page: how many visible pixels of the picture lie outside the centred circle. */
async function countOutsideCircle({ png, size, circle }) {
  const image = new Image();
  image.src = `data:image/png;base64,${png}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, size, size);
  const radius = (size * circle) / 2;
  let outside = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const alpha = data[(y * size + x) * 4 + 3];
      if (alpha > 0 && Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > radius) outside++;
    }
  }
  return outside;
}

async function main() {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.error('No Chromium found: install one or set CHROMIUM_PATH.');
    process.exit(1);
  }
  const browser = await chromium.launch({ executablePath });
  try {
    for (const picture of pictures) {
      const page = await browser.newPage({
        viewport: { width: picture.size, height: picture.size },
        deviceScaleFactor: 1,
      });
      await page.setContent(pageOf(picture));
      await page.locator('#picture img').evaluate((img) => img.decode());
      const png = await page.locator('#picture').screenshot({
        omitBackground: picture.background === null,
        timeout: 30_000,
      });
      const outside = await page.evaluate(countOutsideCircle, {
        png: png.toString('base64'),
        size: picture.size,
        circle: picture.circle,
      });
      if (picture.background === null && outside > 0) {
        throw new Error(`${picture.file}: ${outside} pixels of the mark lie outside its circle.`);
      }
      writeFileSync(path.join(root, 'assets/icon', picture.file), png);
      console.log(`assets/icon/${picture.file}: ${picture.size} x ${picture.size}`);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

await main();

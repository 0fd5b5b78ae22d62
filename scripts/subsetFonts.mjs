// Writes the web build's fonts into assets/fonts/: each family the screens name, as WOFF2 files
// cut to character ranges (assets/fonts/subsets.json): the Latin ranges of the app's languages
// (English and Dutch, and the names and texts the backend sends in them), loaded with the
// family, and Greek and Cyrillic, which the browser fetches only when such a letter is on screen
// (a resident's name, say; src/core/fontSubsets.web.ts declares them with their unicode-range).
// The files are committed, so a build needs no Python; run this again after changing a font
// package or the character ranges:
//
//   node scripts/subsetFonts.mjs
//
// It needs Python 3 with fontTools and Brotli (Debian: python3-fonttools python3-brotli). The
// phone keeps the packages' full TTF files (src/core/fontFiles.ts). A character outside every
// range is drawn by the browser's fallback font, the glyph alone, so nothing is lost.
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { root } from './ensureDependencies.mjs';

/** The font files of the families in src/core/fonts.ts, by the name the web file gets. */
const FONTS = {
  Inter_400Regular: '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  Inter_500Medium: '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf',
  Inter_700Bold: '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
  Roboto_400Regular: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  Roboto_500Medium: '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  Roboto_700Bold: '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
  OpenSans_400Regular: '@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf',
  OpenSans_600SemiBold: '@expo-google-fonts/open-sans/600SemiBold/OpenSans_600SemiBold.ttf',
  OpenSans_700Bold: '@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf',
  NotoSans_400Regular: '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
};

/**
 * The subsets, by name: Latin with its supplement and Extended-A and -B (Dutch "ĳ", the names of
 * residents from anywhere in Europe), spacing and combining accents, general punctuation, super-
 * and subscripts, currency signs (€), letterlike symbols (™, №), arrows, the minus sign and the
 * replacement character; Greek with its extended letters; Cyrillic with its supplement and
 * extensions.
 */
const SUBSETS = ['latin', 'greek', 'cyrillic'].map((name) => ({
  name,
  ...JSON.parse(readFileSync(path.join(root, 'assets', 'fonts', 'subsets.json'), 'utf8'))[name],
}));

function python() {
  for (const candidate of [process.env.PYTHON, 'python3', '/usr/bin/python3']) {
    if (!candidate) continue;
    try {
      execFileSync(candidate, ['-c', 'import fontTools.subset, brotli'], { stdio: 'ignore' });
      return candidate;
    } catch {
      // Not this one.
    }
  }
  throw new Error('No Python 3 with fontTools and Brotli found (set PYTHON to one).');
}

const py = python();
const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
for (const [name, file] of Object.entries(FONTS)) {
  const input = path.join(root, 'node_modules', file);
  for (const subset of SUBSETS) {
    const output = path.join(root, 'assets', 'fonts', `${name}${subset.suffix}.woff2`);
    execFileSync(py, [
      '-m',
      'fontTools.subset',
      input,
      `--unicodes=${subset.unicodes.join(',')}`,
      '--flavor=woff2',
      // Kerning, ligatures and the other default features stay; hinting is for old Windows only.
      '--no-hinting',
      '--desubroutinize',
      `--output-file=${output}`,
    ]);
    console.log(
      `${name} ${subset.name}: ${kb(statSync(input).size)} TTF -> ${kb(statSync(output).size)} WOFF2`,
    );
  }
}

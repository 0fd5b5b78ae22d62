// Metro configuration: Expo's defaults, plus .wasm files as assets (the web QR reader's
// WebAssembly module is bundled with the app and served from its own origin) and .woff2 files
// (the web build's fonts, src/core/fontFiles.web.ts).
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'woff2');
// The bundler cache belongs to this checkout: a cache shared by every checkout on the machine
// can hand one build the EXPO_PUBLIC_* settings that another build inlined.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// build/ holds the benchmark's copies and exports of other apps: not part of this one.
const buildFolder = path.join(__dirname, 'build').replace(/[/\\\\.]/g, '\\$&');
config.resolver.blockList = [
  ...[].concat(config.resolver.blockList ?? []),
  new RegExp(`^${buildFolder}([/\\\\].*)?$`),
];

// expo-file-system's entry re-exports stubs of its old functions that only throw (each points to
// the old API's own entry); the app uses the File API alone, so the stubs stay out of its bundles.
const fileSystemEntry = path.join('expo-file-system', 'src', 'index.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './legacyWarnings' && context.originModulePath.endsWith(fileSystemEntry)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// With inline requires a module runs when it is first used rather than at start, so the first
// frame waits only for what it draws. On the phone the whole app is one bundle, and so it is for
// every module. The web build splits off the screens after sign-in (navigation/lazyRoutes.web.tsx)
// and inlines the requires of the libraries only (react-native-web's and React Navigation's
// entries name every component they have): the app's own modules run at start as they are
// imported, so the login screen is ready when the splash's countdown ends. So does expo-image,
// whose web view adds the page's image styles when its module runs: with the screens that use
// it, not at their first showing.
const modulesBelow = (dir) =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return modulesBelow(full);
    return /\.(ts|tsx|js)$/.test(entry.name) ? [full] : [];
  });
const requiredAsImported = () => [
  path.join(__dirname, 'index.ts'),
  ...modulesBelow(path.join(__dirname, 'src')),
  ...modulesBelow(path.join(path.dirname(require.resolve('expo-image/package.json')), 'src')),
];
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  const inlineRequires =
    options.platform === 'web'
      ? {
          blockList: Object.fromEntries(requiredAsImported().map((file) => [file, true])),
        }
      : true;
  return { ...base, transform: { ...base.transform, inlineRequires } };
};

// Plain exports instead of getters on the phone (metro.transformer.js). The version names the
// choice in the bundler's cache key: Expo keeps a project's own transformer file out of it.
// It also names the build's EXPO_PUBLIC_* settings, which the transformer inlines into modules:
// a cached module is only ever taken by a build with the same settings, also when two builds
// with different backend addresses run at once in one checkout.
config.transformerPath = path.join(__dirname, 'metro.transformer.js');
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = ['phone-plain-exports', ...publicSettings].join('\n');

module.exports = config;

// Metro configuration: Expo's defaults, plus .wasm files as assets (the web QR reader's
// WebAssembly module is bundled with the app and served from its own origin).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;

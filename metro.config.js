// Metro's defaults, plus WebAssembly files as assets: the web build ships the barcode decoder's
// .wasm itself instead of fetching it from a public CDN.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;

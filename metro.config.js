// Metro's defaults, plus WebAssembly files as assets: the web build ships the barcode decoder's
// .wasm itself instead of fetching it from a public CDN.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// On the web, Animated's list components load on demand (see metro/onDemandList.js): the start
// bundle has Animated for the navigator but draws no list.
const animatedListStandIns = {
  './components/AnimatedFlatList': path.join(__dirname, 'metro', 'AnimatedFlatList.js'),
  './components/AnimatedSectionList': path.join(__dirname, 'metro', 'AnimatedSectionList.js'),
};
const animatedModule = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = animatedListStandIns[moduleName];
  if (platform === 'web' && standIn && context.originModulePath.endsWith(animatedModule)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// Metro's configuration: Expo's, with one change for the web build.
//
// FlashList ships CommonJS that asks for all of `react-native` at once; on the web that is the whole of
// react-native-web, every component the app never draws included, and the tree shaking of the web build
// cannot take any of it out (nor FlashList's own unused exports: its benchmarks, the animated and masonry
// lists). Its package also ships its TypeScript sources, which import each component by name: the web
// build takes those, and the first screen's script is some 20 KB smaller for it. Android keeps the
// compiled package, where `react-native` is one module anyway.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const FLASH_LIST_SOURCES = path.join(path.dirname(require.resolve('@shopify/flash-list/package.json')), 'src', 'index.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@shopify/flash-list') return { type: 'sourceFile', filePath: FLASH_LIST_SOURCES };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// Metro, as Expo sets it up, plus:
// - WebAssembly files as assets: the web build serves the barcode reader's .wasm from its own
//   assets instead of fetching it from elsewhere;
// - on the web, the slider package gets a React Native of just the parts it uses (see
//   tools/web/sliderReactNative.js), which keeps the rest of react-native-web out of the bundle;
// - on the web, inline requires: a module runs when it is first used instead of all at start,
//   so the first frame waits only for what it shows (the tabs, the list and the sliders of the
//   connected screen run later).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

const sliderPackage = `${path.sep}@react-native-community${path.sep}slider${path.sep}`;
const sliderReactNative = path.join(__dirname, 'tools', 'web', 'sliderReactNative.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    /^react-native(-web(\/dist\/index(\.js)?)?)?$/.test(moduleName) &&
    context.originModulePath.includes(sliderPackage)
  ) {
    return { type: 'sourceFile', filePath: sliderReactNative };
  }
  return context.resolveRequest(context, moduleName, platform);
};

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  const inlineRequires = options.platform === 'web';
  return { ...base, transform: { ...base.transform, inlineRequires } };
};

module.exports = config;

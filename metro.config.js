// Metro, as Expo sets it up, plus WebAssembly files as assets: the web build serves the
// barcode reader's .wasm from its own assets instead of fetching it from elsewhere.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's browser build loads SQLite as a WebAssembly asset.
config.resolver.assetExts.push('wasm');
// The browser preview bundles a web font for Myanmar text.
config.resolver.assetExts.push('woff2');

module.exports = config;

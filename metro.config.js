const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// expo-sqlite's browser build loads SQLite as a WebAssembly asset.
config.resolver.assetExts.push('wasm');
// The browser preview bundles a web font for Myanmar text.
config.resolver.assetExts.push('woff2');

// expo-sqlite talks to the development tools only in a development build (behind
// __DEV__), but its require of their client is static: a release bundle gets an
// empty module in its place.
// The browser preview starts expo-sqlite's worker itself (src/core/platform/sqlite.web.ts);
// the package does not export that file.
const SQLITE_WORKER = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web/worker.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo-sqlite/web/worker') return { type: 'sourceFile', filePath: SQLITE_WORKER };
  if (
    !context.dev &&
    moduleName === 'expo/devtools' &&
    /[\\/]expo-sqlite[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports */
// Which modules a release bundle leaves out.
const config = require('./metro.config');

/**
 * Only the expo-sqlite folder in this path matters to the resolver's test of the importing file;
 * the file need not exist.
 */
const SQLITE_CLIENT = '/app/node_modules/expo-sqlite/build/SQLiteDevToolsClient.js';

// The first row meets all three conditions for an empty module. Each of the others breaks one: a
// development build, an importer outside expo-sqlite, another module name.
it.each([
  { dev: false, moduleName: 'expo/devtools', from: SQLITE_CLIENT, empty: true },
  { dev: true, moduleName: 'expo/devtools', from: SQLITE_CLIENT, empty: false },
  { dev: false, moduleName: 'expo/devtools', from: '/app/src/main.tsx', empty: false },
  { dev: false, moduleName: 'await-lock', from: SQLITE_CLIENT, empty: false },
])('dev $dev: $moduleName from $from resolves empty: $empty', ({ dev, moduleName, from, empty }) => {
  const resolved = { type: 'sourceFile', filePath: '/resolved.js' };
  // The marker object comes only from this fake, so getting it back proves the request was passed
  // on.
  const context = { dev, originModulePath: from, resolveRequest: jest.fn(() => resolved) };
  const result = config.resolver.resolveRequest(context, moduleName, 'android');
  expect(result).toEqual(empty ? { type: 'empty' } : resolved);
});

/**
 * Builds the ESLint config as an ordered list in which later entries win: Expo's rules, then
 * Prettier's, which switch off those that clash with formatting, then the ignored folders, and
 * last Jest's globals, read-only and for test files alone.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist-e2e*/**', 'dist-bench/**', 'dist-bench-start/**', 'scratch/**', '.ci-out/**', 'dist/*', 'web-build/*', '.expo/*', 'node_modules/*', 'demo-backend/data/*', 'e2e/results/*'],
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js', 'test/jest_env.js'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        test: 'readonly',
      },
    },
  },
]);

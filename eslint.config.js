/**
 * Sets the lint rules by folder, each config entry adding to the Expo preset for the files its
 * globs match. The layer rule covers the app folders and platform/ alike, while the bans on
 * Platform.OS, Platform.select and three browser globals leave platform/ out.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const layers = require('./eslint-layers');

const APP_CODE = ['app/**', 'catalog/**', 'files/**', 'tools/**', 'ui/**', 'index.ts'];
/**
 * Left out of the layer rule only: a test inside an app folder still falls under the bans on
 * Platform and the browser globals.
 */
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['scripts/**', 'bench/**', 'e2e/**', '*.config.*', 'eslint-layers.js'],
    languageOptions: { globals: require('globals').node },
  },
  {
    files: [...APP_CODE, 'platform/**'],
    ignores: TESTS,
    plugins: { morvane: layers },
    rules: { 'morvane/layers': 'error' },
  },
  {
    // Only platform/ knows which platform it runs on and reaches the browser itself.
    files: APP_CODE,
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Platform', property: 'OS', message: 'Ask a service in platform/ instead.' },
        { object: 'Platform', property: 'select', message: 'Ask a service in platform/ instead.' },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'Browser globals belong in platform/.' },
        { name: 'document', message: 'Browser globals belong in platform/.' },
        { name: 'navigator', message: 'Browser globals belong in platform/.' },
      ],
    },
  },
  {
    ignores: ['tsconfig.*.json', 'dist/*', 'dist-*/*', 'public/vendor/*', 'test-results*/*', 'playwright-report/*'],
  },
]);

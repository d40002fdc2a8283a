const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['scripts/**', 'bench/**', 'e2e/**', '*.config.*'],
    languageOptions: { globals: require('globals').node },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'public/vendor/*', 'test-results/*', 'playwright-report/*'],
  },
]);

// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'build/*', 'node_modules/*', 'sandbox/.data/*', 'test-results/*'],
  },
  {
    // Playwright fixtures hand values on through a function named `use`; it is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['jest/**/*.js'],
    languageOptions: { globals: { jest: 'readonly', window: 'readonly', global: 'readonly' } },
  },
]);

// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Feature folders: each is reached from outside only through its index.ts.
const features = ['signin', 'registration', 'activation', 'account'];

/** Core imports no feature; a feature reaches another only through its index.ts; only src/app composes. */
const layerZones = [
  {
    target: './src/core',
    from: './src',
    except: ['./core', './images', './testing'],
    message: 'src/core imports no feature; compose features in src/app.',
  },
  ...features.flatMap((feature) =>
    features
      .filter((other) => other !== feature)
      .map((other) => ({
        target: `./src/${feature}`,
        from: `./src/${other}`,
        except: ['./index.ts'],
        message: `Import @/${other} (its index.ts), not its inner files.`,
      })),
  ),
  {
    target: ['./src/core', './src/testing', ...features.map((feature) => `./src/${feature}`)],
    from: './src/app',
    message: 'src/app sits above everything; nothing imports it.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'build/*', 'node_modules/*', 'sandbox/.data/*', 'test-results/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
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

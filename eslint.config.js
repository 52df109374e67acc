// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Feature folders: each is reached from outside only through its index.ts.
const features = ['signin', 'registration', 'activation', 'account'];

/**
 * Each folder of the registration (but its operations, `api/`) is a step: it uses the shared parts
 * at the top of src/registration and the operations, and never another step's screen (an
 * upper-camel-case .tsx file); screens reach each other by navigation. Rules files may be shared.
 */
function registrationStepZones() {
  // Relative to the working folder, as the zones' paths are.
  const steps = fs
    .readdirSync('./src/registration', { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'api')
    .map((entry) => entry.name);
  return steps.map((step) => ({
    target: `./src/registration/${step}`,
    from: steps
      .filter((other) => other !== step)
      .map((other) => `./src/registration/${other}/**/[A-Z]*.tsx`),
    message:
      "A step imports no other step's screen; share the part at the top of src/registration.",
  }));
}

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
  ...registrationStepZones(),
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
    // No import circles anywhere: each folder reads from the top down.
    files: ['src/**/*.{ts,tsx}', 'sandbox/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    settings: {
      'import/resolver': {
        typescript: { project: ['./tsconfig.json', './sandbox/tsconfig.json'] },
        node: true,
      },
    },
    rules: {
      'import/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
    },
  },
  {
    // The login screen and what it runs are the start bundle: an index file there brings every
    // module it names (the shared components, the pictures), however few the screen draws.
    files: ['src/signin/Login.tsx', 'src/registration/resume/useRegistrationStart.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@/core/components', message: 'Import each component from its own file.' },
            { name: '@/images', message: 'Import each picture from its own file.' },
          ],
        },
      ],
    },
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

// Unit and screen tests, run for the native platforms (iOS, Android) and for the web.
const {
  getWebPreset,
  getIOSPreset,
  getAndroidPreset,
} = require('jest-expo/config/getPlatformPreset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-redux|@reduxjs/toolkit|immer|redux|reselect|@testing-library/react-native|react-native-web|react-native-worklets|react-native-reanimated|@noble/ciphers))',
];

const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/sandbox/', '/dist/'],
  clearMocks: true,
};

function withShared({ watchPlugins, ...preset }, setupFiles) {
  return {
    ...preset,
    ...shared,
    moduleNameMapper: { ...preset.moduleNameMapper, ...shared.moduleNameMapper },
    setupFiles: [...(preset.setupFiles ?? []), ...setupFiles],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/jest/consoleGuard.js'],
  };
}

const nativeSetup = ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/setup.native.js'];

module.exports = {
  // A clean checkout transforms every module on first use; a screen test's first render can then
  // take several seconds on a busy machine.
  testTimeout: 20_000,
  projects: [
    {
      ...withShared(getIOSPreset(), nativeSetup),
      resolver: require.resolve('react-native-worklets/jest/resolver.js'),
    },
    {
      ...withShared(getAndroidPreset(), [...nativeSetup, '<rootDir>/jest/setup.android.js']),
      resolver: require.resolve('react-native-worklets/jest/resolver.js'),
      // Plain tests hold no platform code of their own and run on iOS and the web already.
      testMatch: ['**/?(*.)+(spec|test).{android,native}.[jt]s?(x)'],
    },
    withShared(getWebPreset(), ['<rootDir>/jest/setup.web.js']),
  ],
};

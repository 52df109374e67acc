// Unit and screen tests, run for a native platform (iOS) and for the web.
const { getWebPreset, getIOSPreset } = require('jest-expo/config/getPlatformPreset');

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
  };
}

module.exports = {
  // A clean checkout transforms every module on first use; a screen test's first render can then
  // take several seconds on a busy machine.
  testTimeout: 20_000,
  projects: [
    {
      ...withShared(getIOSPreset(), [
        'react-native-gesture-handler/jestSetup.js',
        '<rootDir>/jest/setup.native.js',
      ]),
      resolver: require.resolve('react-native-worklets/jest/resolver.js'),
    },
    withShared(getWebPreset(), ['<rootDir>/jest/setup.web.js']),
  ],
};

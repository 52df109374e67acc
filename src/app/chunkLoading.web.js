// Metro's loading of split-off chunks (the gallery and every screen loaded on demand), with only
// Expo's web set-up: `import 'expo'` would also bring the whole of expo-modules-core into the
// start bundle. A JavaScript file, so that type checking does not walk into Expo's sources.
import 'expo/src/Expo.fx';

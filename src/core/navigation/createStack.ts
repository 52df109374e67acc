// Phones: the native stack (each screen a native screen, with the platform's own transitions and
// back gesture). The web has its own stack view in `createStack.web.tsx`, of the same type.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';

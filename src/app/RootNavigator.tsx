import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { registerAccountScreens } from '@/account';
import { registerActivationScreens } from '@/activation';
import { registerRegistrationScreens } from '@/registration';
import { registerSigninScreens } from '@/signin';

import { linking } from './linking';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack. Every screen draws its own header. */
export function RootNavigator({ onReady }: { onReady?: () => void }) {
  return (
    <NavigationContainer linking={linking} onReady={onReady} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        {registerSigninScreens(Stack)}
        {registerRegistrationScreens(Stack)}
        {registerAccountScreens(Stack)}
        {registerActivationScreens(Stack)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

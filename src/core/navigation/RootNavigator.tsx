import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AccountStack } from '@/account/AccountStack';
import { Login } from '@/signin/Login';
import { LoginOTP } from '@/signin/LoginOTP';

import { linking } from './linking';
import { NotYetAvailable } from './NotYetAvailable';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack. Every screen draws its own header. */
export function RootNavigator({ onReady }: { onReady?: () => void }) {
  return (
    <NavigationContainer linking={linking} onReady={onReady} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="Welcome" component={NotYetAvailable} />
        <Stack.Screen name="LoginOTP" component={LoginOTP} />
        <Stack.Screen name="AccountStack" component={AccountStack} />
        <Stack.Screen name="ListOrders" component={NotYetAvailable} />
        <Stack.Screen name="DetailsOrders" component={NotYetAvailable} />
        <Stack.Screen name="ActivateSim" component={NotYetAvailable} />
        <Stack.Screen name="FailedActivateSim" component={NotYetAvailable} />
        <Stack.Screen name="SuccessActivateSim" component={NotYetAvailable} />
        <Stack.Screen name="Activation" component={NotYetAvailable} />
        <Stack.Screen name="ActivationSingpass" component={NotYetAvailable} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

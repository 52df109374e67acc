import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRef } from 'react';

import { preloadAccountArea, registerAccountScreens } from '@/account';
import { registerActivationScreens } from '@/activation';
import { registerRegistrationScreens, useRegistrationKeeping } from '@/registration';
import { focusedRouteKey, whenIdle } from '@/core/navigation';
import { focusScreenTitle } from '@/core/platform/screenFocus';
import { preloadSigninScreens, registerSigninScreens } from '@/signin';

import { linking } from './linking';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

const IDLE_AFTER_MS = 1500;

function onFirstScreen(onReady?: () => void) {
  onReady?.();
  // Most starts go on to the password and the dashboard: their code arrives while the login
  // screen waits for input.
  whenIdle(() => {
    preloadSigninScreens();
    preloadAccountArea();
  }, IDLE_AFTER_MS);
}

/** The root stack. Every screen draws its own header. */
export function RootNavigator({ onReady }: { onReady?: () => void }) {
  const shown = useRef<string | undefined>(undefined);
  const keepRegistration = useRegistrationKeeping();
  return (
    <NavigationContainer
      linking={linking}
      onReady={() => onFirstScreen(onReady)}
      onStateChange={(state) => {
        // A new screen: its title takes the focus (on the web), as a new page's would.
        const key = focusedRouteKey(state);
        if (key !== shown.current) focusScreenTitle();
        shown.current = key;
        // Each step forward in a registration stack follows that step's Continue.
        keepRegistration(state);
      }}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        {registerSigninScreens(Stack)}
        {registerRegistrationScreens(Stack)}
        {registerAccountScreens(Stack)}
        {registerActivationScreens(Stack)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

import { NavigationContainer } from '@react-navigation/native';
import { useRef } from 'react';

import { prefetchAccountArea, preloadAccountArea, registerAccountScreens } from '@/account';
import { registerActivationScreens } from '@/activation';
import {
  prefetchRegistrationChunk,
  registerRegistrationScreens,
  useRegistrationKeeping,
} from '@/registration';
import { createStackNavigator, focusedRouteKey, whenIdle } from '@/core/navigation';
import { focusScreenTitle } from '@/core/platform/screenFocus';
import { prefetchSigninScreens, registerSigninScreens } from '@/signin';

import { linking } from './linking';
import type { RootStackParamList } from './types';

const Stack = createStackNavigator<RootStackParamList>();

const IDLE_AFTER_MS = 1500;

function onFirstScreen(onReady?: () => void) {
  onReady?.();
  // Most starts go on to the password and the dashboard, or to the registration: their code is
  // fetched while the login screen waits for input, and not run, since compiling a chunk is one
  // long task that would fall while the customer types.
  whenIdle(() => {
    prefetchSigninScreens();
    prefetchAccountArea();
    prefetchRegistrationChunk();
  }, IDLE_AFTER_MS);
}

let accountAreaAhead = false;

/** While the password screen waits for the code, the signed-in area's code is run ahead. */
function onRootRoute(name: string | undefined) {
  if (name !== 'LoginOTP' || accountAreaAhead) return;
  accountAreaAhead = true;
  whenIdle(preloadAccountArea);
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
        if (state) onRootRoute(state.routes[state.index]?.name);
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

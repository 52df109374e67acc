/*
 * Builds the app's root stack, starting at the login screen, and ties it to web addresses through
 * the linking configuration. The login, code entry and account screens are imported statically,
 * while the order and activation screens are wrapped so that their code is fetched on first
 * render. The caller's onReady is handed to the navigation container.
 */
import { NavigationContainer } from '@react-navigation/native';
import { lazy, Suspense, type ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AccountStack } from '@/account/AccountStack';
import { Login } from '@/signin/Login';
import { LoginOTP } from '@/signin/LoginOTP';

import { linking } from './linking';
import { NotYetAvailable } from './NotYetAvailable';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The activation screens (camera and barcode decoder among them) load when first opened.
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React's lazy expects a module with a default export, so the loaded component is wrapped as
  // one. It is created once per onDemand call, outside the component, because a new lazy type on
  // each render would remount the screen and lose its state.
  const Screen = lazy(async () => ({ default: await load() }));
  // The Suspense boundary sits inside the screen, so only that screen is blank while its code
  // loads and the navigator around it stays mounted.
  return function OnDemand(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
/**
 * The import sits inside the function, so nothing is fetched when this module is evaluated.
 */
const ListOrders = onDemand(async () => (await import('@/activation/ListOrders')).ListOrders);
const DetailsOrders = onDemand(
  async () => (await import('@/activation/DetailsOrders')).DetailsOrders,
);
const ActivateSim = onDemand(async () => (await import('@/activation/ActivateSim')).ActivateSim);
const FailedActivateSim = onDemand(
  async () => (await import('@/activation/FailedActivateSim')).FailedActivateSim,
);
const SuccessActivateSim = onDemand(
  async () => (await import('@/activation/SuccessActivateSim')).SuccessActivateSim,
);

/** The root stack. Every screen draws its own header. */
export function RootNavigator({ onReady }: { onReady?: () => void }) {
  return (
    <NavigationContainer linking={linking} onReady={onReady} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="Welcome" component={NotYetAvailable} />
        <Stack.Screen name="LoginOTP" component={LoginOTP} />
        <Stack.Screen name="AccountStack" component={AccountStack} />
        <Stack.Screen name="ListOrders" component={ListOrders as never} />
        <Stack.Screen name="DetailsOrders" component={DetailsOrders as never} />
        <Stack.Screen name="ActivateSim" component={ActivateSim as never} />
        <Stack.Screen name="FailedActivateSim" component={FailedActivateSim as never} />
        <Stack.Screen name="SuccessActivateSim" component={SuccessActivateSim as never} />
        <Stack.Screen name="Activation" component={NotYetAvailable} />
        <Stack.Screen name="ActivationSingpass" component={NotYetAvailable} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

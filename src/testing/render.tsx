import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { GatewayProvider } from '@/core/gateway';
import type { RootParamList } from '@/core/navigation';
import { createAppStore, type AppState, type AppStore } from '@/core/store';

import { SIGNED_IN } from './signedIn';

/** Stands in for a route a screen navigates to: shows its name and parameters. */
function Probe() {
  const route = useRoute();
  return (
    <Text testID="probe">
      {route.name} {JSON.stringify(route.params ?? null)}
    </Text>
  );
}

/** Stands in for a root route: shows "screen <name>". */
function Placeholder({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

const Stack = createNativeStackNavigator();

export { SIGNED_IN };

export interface RenderScreensOptions {
  /** The first route; its screen gets `params`. */
  initial: string;
  params?: object;
  /** Routes shown as a probe ("Route {params}", testID "probe"). */
  probes?: string[];
  /** Routes shown as "screen Route". */
  placeholders?: string[];
  /** Store fields over `SIGNED_IN`; ignored when `store` is given. */
  state?: AppState;
  store?: AppStore;
}

/**
 * Renders screens in one stack inside the app's providers. Routes named in `probes` or
 * `placeholders` stand in for where a screen goes, so a test can see it went there.
 */
export function renderScreens(
  screens: Record<string, ComponentType<any>>,
  {
    initial,
    params,
    probes = [],
    placeholders = [],
    state = {},
    store: given,
  }: RenderScreensOptions,
) {
  const store = given ?? createAppStore({ ...SIGNED_IN, ...state });
  const utils = render(
    <Provider store={store}>
      <GatewayProvider>
        <NavigationContainer>
          <Stack.Navigator
            initialRouteName={initial}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component}
                initialParams={name === initial ? params : undefined}
              />
            ))}
            {probes.map((name) => (
              <Stack.Screen key={name} name={name} component={Probe} />
            ))}
            {placeholders
              .filter((name) => !(name in screens))
              .map((name) => (
                <Stack.Screen key={name} name={name} component={Placeholder} />
              ))}
          </Stack.Navigator>
        </NavigationContainer>
      </GatewayProvider>
    </Provider>,
  );
  return { store, ...utils };
}

type RootRoute = keyof RootParamList & string;
const ROOT_PLACEHOLDERS: RootRoute[] = [
  'Login',
  'LoginOTP',
  'AccountStack',
  'Welcome',
  'ListOrders',
];

/**
 * The root stack's first routes, starting empty (signed out) at `Login`; routes without a given
 * screen show "screen <name>".
 */
export function renderRoot(
  screens: Partial<Record<RootRoute, ComponentType<any>>>,
  options: { store?: AppStore; initialRouteName?: RootRoute; initialParams?: object } = {},
) {
  return renderScreens(screens as Record<string, ComponentType<any>>, {
    initial: options.initialRouteName ?? 'Login',
    params: options.initialParams,
    placeholders: ROOT_PLACEHOLDERS,
    store: options.store ?? createAppStore(),
  });
}

// Screens rendered into the DOM, for the web project's tests that read what a browser and a
// screen reader get (focus, roles, names). Not in `index.ts`: the native projects have no DOM.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { GatewayProvider } from '@/core/gateway';
import { createAppStore, type AppState } from '@/core/store';

import { SIGNED_IN } from './signedIn';

const Stack = createNativeStackNavigator();

function Placeholder({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

/** As `renderScreens`, into the DOM: the screens in one stack, other routes as "screen Name". */
export function renderScreensInDom(
  screens: Record<string, ComponentType<any>>,
  {
    initial,
    params,
    placeholders = [],
    state = {},
  }: { initial: string; params?: object; placeholders?: string[]; state?: AppState },
) {
  const store = createAppStore({ ...SIGNED_IN, ...state });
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
            {placeholders.map((name) => (
              <Stack.Screen key={name} name={name} component={Placeholder} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </GatewayProvider>
    </Provider>,
  );
  return { store, ...utils };
}

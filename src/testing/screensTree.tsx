// The tree both screen renderers draw (the native Testing Library's and the DOM's): screens in
// one stack inside the app's providers. No renderer here, so either can use it alone.
import { NavigationContainer } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { GatewayProvider } from '@/core/gateway';
import { createStackNavigator } from '@/core/navigation';
import type { AppStore } from '@/core/store';

const Stack = createStackNavigator();

/** Stands in for a route a screen goes to: shows "screen <name>". */
export function Placeholder({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

/** `screens` in one stack from `initial` (which gets `params`), then the stand-ins' routes. */
export function screensTree(
  store: AppStore,
  screens: Record<string, ComponentType<any>>,
  {
    initial,
    params,
    standIns = {},
  }: { initial: string; params?: object; standIns?: Record<string, ComponentType<any>> },
) {
  return (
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
            {Object.entries(standIns)
              .filter(([name]) => !(name in screens))
              .map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
          </Stack.Navigator>
        </NavigationContainer>
      </GatewayProvider>
    </Provider>
  );
}

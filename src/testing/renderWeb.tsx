import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { GatewayProvider } from '@/core/gateway';
import { createAppStore, type AppState } from '@/core/store';

// As `SIGNED_IN` of the native kit, kept apart so that the web's tests load none of it.
const SIGNED_IN: AppState = { token: 't0', sessionId: 's0', userName: '91234567' };

const Stack = createNativeStackNavigator();

/**
 * Renders screens in one stack inside the app's providers for the web's DOM (Testing Library for
 * the DOM, and a screen reader that reads it), starting at `initial`.
 */
export function renderScreensOnWeb(
  screens: Record<string, ComponentType<any>>,
  { initial, params, state = {} }: { initial: string; params?: object; state?: AppState },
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
          </Stack.Navigator>
        </NavigationContainer>
      </GatewayProvider>
    </Provider>,
  );
  return { store, ...utils };
}

import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { GatewayProvider } from '@/core/gateway';
import { getSettings } from '@/core/settings';
import { createAppStore, type AppState } from '@/core/store';

/** A minimal fetch answer (the test environment has no Response class). */
export function answer(
  status: number,
  body: unknown = {},
  headers: Record<string, string> = {},
): Response {
  const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => lower.get(name.toLowerCase()) ?? null },
    text: async () => (body === null ? '' : JSON.stringify(body)),
    blob: async () => body as Blob,
  } as unknown as Response;
}

type Handler = (request: {
  path: string;
  query: URLSearchParams;
  init: RequestInit;
}) => Response | Promise<Response>;

/** Answers gateway calls by path ("/api/getPlan"); returns the recorded calls. */
export function fakeGateway(handlers: Record<string, Handler>) {
  const calls: { path: string; query: URLSearchParams; init: RequestInit }[] = [];
  const base = getSettings().gatewayBaseUrl;
  global.fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const [path, search = ''] = url.slice(base.length).split('?');
    const request = { path, query: new URLSearchParams(search), init };
    calls.push(request);
    const handler = handlers[path];
    if (!handler) throw new TypeError('Network request failed');
    return handler(request);
  }) as typeof fetch;
  return calls;
}

/** Stands in for a route that a screen navigates to: shows its name and parameters. */
function Probe() {
  const route = useRoute();
  return (
    <Text testID="probe">
      {route.name} {JSON.stringify(route.params ?? null)}
    </Text>
  );
}

const Stack = createNativeStackNavigator();

/**
 * Renders screens in one stack over a store with a signed-in session. Routes named in `probes`
 * show their name and parameters, so a test can see where a screen went.
 */
export function renderScreens(
  screens: Record<string, ComponentType>,
  {
    initial,
    params,
    probes = [],
    state = {},
  }: { initial: string; params?: object; probes?: string[]; state?: AppState },
) {
  const store = createAppStore({ token: 't0', sessionId: 's0', userName: '91234567', ...state });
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
          </Stack.Navigator>
        </NavigationContainer>
      </GatewayProvider>
    </Provider>,
  );
  return { store, ...utils };
}

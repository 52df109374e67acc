/*
 * Mounts sign-in screens on a root stack with a store and answers their gateway calls from
 * handlers the test supplies. Call `mockGateway` before `renderRoot`, so that the replaced fetch
 * and base address are in place for calls a screen sends as it mounts. The call log and the
 * returned store then show what was sent and what state it led to. A route without a supplied
 * screen shows its own name, which makes navigation visible to the test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { GatewayProvider } from '@/core/gateway';
import type { RootStackParamList } from '@/core/navigation/types';
import { overrideSettings } from '@/core/settings';
import { createAppStore, type AppStore } from '@/core/store';

export const GATEWAY = 'https://gw.test/navo';

type Reply = { status: number; body?: unknown; headers?: Record<string, string> };
type Handler = (body: any) => Reply | Promise<Reply> | 'no answer';

/** A fetch stand-in: one handler per "METHOD /path"; a missing handler answers 404. */
export function mockGateway(handlers: Record<string, Handler>) {
  const sent: { route: string; headers: Record<string, string>; body: any }[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    // The base address and the query are cut off, so a GET of `/api/x?y=1` under the base is
    // looked up and logged as "GET /api/x".
    const route = `${init.method ?? 'GET'} ${url.replace(GATEWAY, '').split('?')[0]}`;
    // A body that is not JSON makes the call reject here, before it is logged.
    const body = init.body ? JSON.parse(String(init.body)) : undefined;
    // Logged before the handler runs, so failed and still pending calls count too.
    sent.push({ route, headers: (init.headers ?? {}) as Record<string, string>, body });
    const handler = handlers[route];
    const reply = handler ? await handler(body) : { status: 404, body: { message: 'not found' } };
    // Rejects as React Native's fetch does without a connection, so the caller gets no response at
    // all, unlike with an error status.
    if (reply === 'no answer') throw new TypeError('Network request failed');
    const headers = new Map(
      Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
    );
    return {
      status: reply.status,
      ok: reply.status >= 200 && reply.status < 300,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      // A reply without a body reads as empty text, but a null body reads as "null".
      text: async () => (reply.body === undefined ? '' : JSON.stringify(reply.body)),
    } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  overrideSettings({ gatewayBaseUrl: GATEWAY });
  return {
    sent,
    count: (route: string) => sent.filter((s) => s.route === route).length,
    fetchMock,
  };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function Placeholder({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

/** The root stack with the sign-in screens; every other route is a labelled placeholder. */
export function renderRoot(
  screens: Partial<Record<keyof RootStackParamList, ComponentType<any>>>,
  options: {
    store?: AppStore;
    initialRouteName?: keyof RootStackParamList;
    /**
     * Reaches a screen only when `initialRouteName` is given too; with the default route it is
     * dropped.
     */
    initialParams?: object;
  } = {},
) {
  const store = options.store ?? createAppStore();
  // A screen supplied under a name outside this list is not mounted.
  const names: (keyof RootStackParamList)[] = [
    'Login',
    'LoginOTP',
    'AccountStack',
    'Welcome',
    'ListOrders',
  ];
  const utils = render(
    <Provider store={store}>
      <GatewayProvider>
        <NavigationContainer>
          <Stack.Navigator
            initialRouteName={options.initialRouteName ?? 'Login'}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {names.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={screens[name] ?? Placeholder}
                initialParams={
                  name === options.initialRouteName ? (options.initialParams as never) : undefined
                }
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </GatewayProvider>
    </Provider>,
  );
  return { store, ...utils };
}

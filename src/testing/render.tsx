import { useRoute } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootParamList } from '@/core/navigation';
import { createAppStore, type AppState, type AppStore } from '@/core/store';

import { Placeholder, screensTree } from './screensTree';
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
  const standIns = {
    ...Object.fromEntries(probes.map((name) => [name, Probe])),
    ...Object.fromEntries(placeholders.map((name) => [name, Placeholder])),
  };
  const utils = render(screensTree(store, screens, { initial, params, standIns }));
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

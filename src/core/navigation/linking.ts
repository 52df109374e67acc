import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { accountLinking } from '@/account/linking';

import type { RootStackParamList } from './types';

const screens: PathConfigMap<RootStackParamList> = {
  Login: '',
  Welcome: 'register',
  LoginOTP: 'otp',
  AccountStack: accountLinking,
  ListOrders: 'orders',
  DetailsOrders: 'orders/details',
  ActivateSim: 'activate',
  FailedActivateSim: 'activate/failed',
  SuccessActivateSim: 'activate/done',
  Activation: 'register/details',
  ActivationSingpass: 'register/singpass',
};

type AnyState = Parameters<typeof defaultPathFromState>[0];

/** Route parameters carry records (orders, payments): keep them out of the address bar. */
function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state ? withoutParams(route.state as AnyState) : undefined,
    })),
  } as AnyState;
}

/**
 * Addresses follow the screens so the browser's back button works. Opening or reloading any
 * address starts the app afresh at the login screen, as a launch does.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens },
  getStateFromPath: () => ({ routes: [{ name: 'Login' }] }),
  getPathFromState: (state, options) =>
    defaultPathFromState(withoutParams(state as AnyState), options),
};

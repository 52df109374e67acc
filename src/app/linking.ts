import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { accountPaths } from '@/account';
import { activationPaths } from '@/activation';
import { registrationPaths } from '@/registration';
import { signinPaths } from '@/signin';

import type { RootStackParamList } from './types';

const screens: PathConfigMap<RootStackParamList> = {
  ...signinPaths,
  ...registrationPaths,
  ...accountPaths,
  ...activationPaths,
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
